/** One location found in a text, both numbers kept as matched (sign included). */
export class MatchedLocation {
  constructor(
    readonly latitude: string,
    readonly longitude: string,
  ) {}
}

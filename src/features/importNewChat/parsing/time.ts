/** The numbers of a time text; `second` is 0 when the text has none. */
export class Time {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly second = 0,
  ) {}
}

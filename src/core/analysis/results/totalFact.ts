/** A header fact: a title, its value and a line that explains it. */
export class TotalFact {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly explanation: string | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TotalFact &&
      other.title === this.title &&
      other.value === this.value &&
      other.explanation === this.explanation
    );
  }
}

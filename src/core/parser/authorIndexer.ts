/**
 * Each author's index in the order first met. Consecutive messages mostly share an author, so
 * the one asked for last is answered without a lookup.
 */
export class AuthorIndexer {
  readonly names: string[] = [];
  private readonly index = new Map<string, number>();
  private lastName = "";
  private last = -1;

  indexOf(name: string): number {
    if (name === this.lastName && this.last >= 0) return this.last;
    let a = this.index.get(name);
    if (a === undefined) {
      a = this.names.length;
      this.names.push(name);
      this.index.set(name, a);
    }
    this.lastName = name;
    this.last = a;
    return a;
  }
}

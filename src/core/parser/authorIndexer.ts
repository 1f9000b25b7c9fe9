/**
 * Each author's index in the order first met. Consecutive messages mostly share an author, so
 * the one asked for last is answered without a lookup; a chat's few authors are found by a
 * short scan of the names (the parser hands out one string per author, so a scan mostly meets
 * the very string it looks for), more of them through a map.
 */
export class AuthorIndexer {
  readonly names: string[] = [];
  private readonly index = new Map<string, number>();
  private lastName = "";
  private last = -1;

  indexOf(name: string): number {
    if (name === this.lastName && this.last >= 0) return this.last;
    const names = this.names;
    const scanned = Math.min(names.length, SCANNED_NAMES);
    let a = -1;
    for (let i = 0; i < scanned; i++) {
      if (names[i] === name) {
        a = i;
        break;
      }
    }
    if (a === -1) a = names.length > SCANNED_NAMES ? (this.index.get(name) ?? -1) : -1;
    if (a === -1) {
      a = names.length;
      names.push(name);
      this.index.set(name, a);
    }
    this.lastName = name;
    this.last = a;
    return a;
  }
}

/** Up to this many names a scan costs less than the map's hashing. */
const SCANNED_NAMES = 8;

function lowerAscii(c: number): number {
  return c >= 0x41 && c <= 0x5a ? c | 0x20 : c;
}

export const HASH_SEED = 0x811c9dc5 | 0;

/** One step of the word hash (FNV-1a over lower-cased ASCII units). */
export function nextHash(hash: number, unit: number): number {
  return Math.imul(hash ^ lowerAscii(unit), 16777619);
}

function hashLowerAscii(text: string, start: number, end: number): number {
  let h = HASH_SEED;
  for (let i = start; i < end; i++) h = nextHash(h, text.charCodeAt(i));
  return h;
}

function sameLower(word: string, text: string, start: number, end: number): boolean {
  if (word.length !== end - start) return false;
  for (let k = 0; k < word.length; k++) {
    if (word.charCodeAt(k) !== lowerAscii(text.charCodeAt(start + k))) return false;
  }
  return true;
}

/**
 * Interns lower-cased words straight from ranges of a text, so a repeated ASCII word costs one
 * hash probe and no new string. Words with other units go through `toLowerCase` and a map.
 * Ids count up from 0 in first-seen order.
 */
export class WordInterner {
  readonly table: string[] = [];
  /** Open addressing: id + 1 per slot (0 is empty), and the slot word's hash beside it. */
  private slotIds = new Int32Array(1 << 12);
  private slotHashes = new Int32Array(1 << 12);
  private asciiCount = 0;
  private readonly others = new Map<string, number>();

  /** The id of `text[start, end)` lower-cased; `ascii` says the range holds only ASCII. */
  idOfRange(text: string, start: number, end: number, ascii: boolean): number {
    if (!ascii) return this.idOf(text.slice(start, end).toLowerCase());
    return this.idOfAscii(text, start, end, hashLowerAscii(text, start, end));
  }

  /**
   * The id of the ASCII range `text[start, end)` lower-cased, given its hash (callers that scan
   * the range anyway compute it on the way with `nextHash` from `HASH_SEED`).
   */
  idOfAscii(text: string, start: number, end: number, hash: number): number {
    const ids = this.slotIds;
    const hashes = this.slotHashes;
    const mask = ids.length - 1;
    for (let s = hash & mask; ; s = (s + 1) & mask) {
      const id = (ids[s] as number) - 1;
      if (id < 0) return this.insert(s, hash, text.slice(start, end).toLowerCase());
      if (hashes[s] === hash && sameLower(this.table[id] as string, text, start, end)) return id;
    }
  }

  /** The id of a word that is already lower-cased. */
  idOf(word: string): number {
    let ascii = true;
    for (let i = 0; i < word.length && ascii; i++) if (word.charCodeAt(i) > 0x7f) ascii = false;
    if (ascii) return this.idOfRange(word, 0, word.length, true);
    let id = this.others.get(word);
    if (id === undefined) {
      id = this.table.length;
      this.table.push(word);
      this.others.set(word, id);
    }
    return id;
  }

  private insert(slot: number, hash: number, word: string): number {
    const id = this.table.length;
    this.table.push(word);
    this.slotIds[slot] = id + 1;
    this.slotHashes[slot] = hash;
    if (++this.asciiCount * 2 > this.slotIds.length) this.grow();
    return id;
  }

  private grow(): void {
    const ids = new Int32Array(this.slotIds.length * 2);
    const hashes = new Int32Array(ids.length);
    const mask = ids.length - 1;
    for (let old = 0; old < this.slotIds.length; old++) {
      const id = this.slotIds[old] as number;
      if (id === 0) continue;
      const h = this.slotHashes[old] as number;
      let s = h & mask;
      while (ids[s] !== 0) s = (s + 1) & mask;
      ids[s] = id;
      hashes[s] = h;
    }
    this.slotIds = ids;
    this.slotHashes = hashes;
  }
}

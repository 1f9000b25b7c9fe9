import type { TextTally } from "./aggregates/textTally.ts";
import { Uint32Builder } from "./uint32Builder.ts";
import { classOfSlow, NONE, START, unitClass } from "./wordScan.ts";

const HASH_SEED = 0x811c9dc5 | 0;
const FIRST_SLOTS = 1 << 12;
const FIRST_WORDS = 1 << 10;

/** Each ASCII unit that belongs to a word, lower-cased; 0 for the others. */
const ASCII_LOWER = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  if (unitClass[c] !== NONE) ASCII_LOWER[c] = c >= 0x41 && c <= 0x5a ? c | 0x20 : c;
}

/**
 * Counts the lower-cased words of one text per participant in a single pass: the scan itself
 * hashes each word (FNV-1a over its units, ASCII letters lower-cased) and probes an
 * open-addressing table of typed arrays that keeps where each spelling first occurred, so a word
 * met again costs no call and no string. A new spelling is sliced and lower-cased once; spellings
 * that lower-case alike ("Über", "über", "\u212A" and "k") share the id of their lower-cased text.
 * Ids count up from 0 in first-met order, the order of `table`.
 */
export class WordCounter {
  readonly table: string[] = [];
  private readonly idOfWord = new Map<string, number>();
  /**
   * Four numbers per slot, side by side so a probe reads one cache line: the spelling's word
   * id + 1 (0 is an empty slot), its hash, the offset of its first occurrence and its length.
   */
  private slots = new Int32Array(FIRST_SLOTS * 4);
  private spellings = 0;
  /** Per word id: the current participant's count so far; `touched` lists the ids counted. */
  private counts = new Uint32Array(FIRST_WORDS);
  private touched = new Uint32Array(FIRST_WORDS);
  private touchedLength = 0;
  private readonly entry = new Uint32Builder();
  private readonly count = new Uint32Builder();
  private readonly userStart: number[] = [0];

  /** Whether the text last counted holds a unit from U+200D on (where every emoji starts). */
  highUnits = false;

  constructor(private readonly text: string) {}

  /** Counts the words of `text[from, to)` for the current participant; returns how many. */
  countWords(from: number, to: number): number {
    const text = this.text;
    // The tables in locals: the loop runs per unit, and they change only with a new spelling.
    let slots = this.slots;
    let mask = (slots.length >> 2) - 1;
    let counts = this.counts;
    let touched = this.touched;
    let touchedLength = this.touchedLength;
    let found = 0;
    let high = false;
    let i = from;
    while (i < to) {
      let c = text.charCodeAt(i);
      if (c >= 0x200d) high = true;
      let k = c < 0xd800 || c > 0xdbff ? (unitClass[c] as number) : 0;
      let width = 1;
      if (k === 0) {
        const r = classOfSlow(text, i, to, c);
        k = r & 3;
        width = r >> 2;
      }
      if (k !== START) {
        i += width;
        continue;
      }
      const start = i;
      let hash = HASH_SEED;
      for (;;) {
        if (c < 0x80) {
          const lower = ASCII_LOWER[c] as number;
          if (lower === 0) break;
          hash = Math.imul(hash ^ lower, 16777619);
          i++;
        } else {
          if (c >= 0x200d) high = true;
          k = c < 0xd800 || c > 0xdbff ? (unitClass[c] as number) : 0;
          width = 1;
          if (k === 0) {
            const r = classOfSlow(text, i, to, c);
            k = r & 3;
            width = r >> 2;
          }
          if (k === NONE) break;
          hash = Math.imul(hash ^ c, 16777619);
          if (width === 2) hash = Math.imul(hash ^ text.charCodeAt(i + 1), 16777619);
          i += width;
        }
        if (i >= to) break;
        c = text.charCodeAt(i);
      }
      found++;

      const length = i - start;
      let s = hash & mask;
      let id = -1;
      for (;;) {
        const at = s << 2;
        const stored = slots[at] as number;
        if (stored === 0) break;
        if (slots[at + 1] === hash && slots[at + 3] === length) {
          const first = slots[at + 2] as number;
          let j = 0;
          for (; j < length; j++) {
            const a = text.charCodeAt(first + j);
            const b = text.charCodeAt(start + j);
            // Equal, or the same ASCII letter in the other case.
            if (a !== b && ((a | 0x20) !== (b | 0x20) || ((a | 0x20) - 0x61) >>> 0 > 25)) break;
          }
          if (j === length) {
            id = stored - 1;
            break;
          }
        }
        s = (s + 1) & mask;
      }
      if (id < 0) {
        id = this.addSpelling(s, hash, start, length);
        slots = this.slots;
        mask = (slots.length >> 2) - 1;
        counts = this.counts;
        touched = this.touched;
      }

      const seen = counts[id] as number;
      if (seen === 0) touched[touchedLength++] = id;
      counts[id] = seen + 1;
    }
    this.touchedLength = touchedLength;
    this.highUnits = high;
    return found;
  }

  /** Closes the current participant's counts. */
  endUser(): void {
    const counts = this.counts;
    for (let t = 0; t < this.touchedLength; t++) {
      const id = this.touched[t] as number;
      this.entry.push(id);
      this.count.push(counts[id] as number);
      counts[id] = 0;
    }
    this.touchedLength = 0;
    this.userStart.push(this.entry.length);
  }

  build(): TextTally {
    return {
      table: this.table,
      entry: this.entry.toArray(),
      count: this.count.toArray(),
      userStart: Uint32Array.from(this.userStart),
    };
  }

  /** Enters the spelling `text[start, start + length)` in the empty slot `s`; returns its id. */
  private addSpelling(s: number, hash: number, start: number, length: number): number {
    const word = this.text.slice(start, start + length).toLowerCase();
    let id = this.idOfWord.get(word);
    if (id === undefined) {
      id = this.table.length;
      this.table.push(word);
      this.idOfWord.set(word, id);
      if (id === this.counts.length) {
        const counts = new Uint32Array(id * 2);
        counts.set(this.counts);
        this.counts = counts;
        const touched = new Uint32Array(id * 2);
        touched.set(this.touched);
        this.touched = touched;
      }
    }
    const at = s << 2;
    this.slots[at] = id + 1;
    this.slots[at + 1] = hash;
    this.slots[at + 2] = start;
    this.slots[at + 3] = length;
    if (++this.spellings * 8 > this.slots.length) this.growSlots();
    return id;
  }

  private growSlots(): void {
    const old = this.slots;
    const slots = new Int32Array(old.length * 2);
    const mask = (slots.length >> 2) - 1;
    for (let from = 0; from < old.length; from += 4) {
      if (old[from] === 0) continue;
      let s = (old[from + 1] as number) & mask;
      while (slots[s << 2] !== 0) s = (s + 1) & mask;
      slots.set(old.subarray(from, from + 4), s << 2);
    }
    this.slots = slots;
  }
}

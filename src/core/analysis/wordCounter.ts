import { detachedText } from "../util/detachedText.ts";
import type { TextTally } from "./aggregates/textTally.ts";
import { Uint32Builder } from "./uint32Builder.ts";
import { classOfSlow, NONE, START, unitClass } from "./wordScan.ts";

const HASH_SEED = 0x811c9dc5 | 0;
const FIRST_SLOTS = 1 << 12;
const FIRST_WORDS = 1 << 10;
/** ASCII words up to this many units are keyed by their units, packed four to a number. */
const SHORT_UNITS = 12;
/** Marks the first number of another word's slot, its length; a packed key is above 0. */
const LONG = -0x80000000;

/** Spreads a packed key over the low bits, which pick its slot. */
function shortHash(k0: number, k1: number, k2: number): number {
  let h = Math.imul(k0, 0x9e3779b1) ^ Math.imul(k1, 0x85ebca77) ^ Math.imul(k2, 0xc2b2ae3d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  return h ^ (h >>> 12);
}

/** Stands in `UNIT_LOWER` for every unit beyond ASCII. */
const BEYOND_ASCII = 0x80;
/**
 * Each ASCII unit that belongs to a word, lower-cased; 0 for the other ASCII units and
 * BEYOND_ASCII for the rest, so one look tells the three apart.
 */
const UNIT_LOWER = new Uint8Array(0x10000).fill(BEYOND_ASCII);
for (let c = 0; c < 128; c++) {
  UNIT_LOWER[c] = unitClass[c] === NONE ? 0 : c >= 0x41 && c <= 0x5a ? c | 0x20 : c;
}

/**
 * Counts the lower-cased words of one text per participant in a single pass, probing an
 * open-addressing table of typed arrays as each word ends, so a word met again costs no call and
 * no string. A short ASCII word (the most of a chat's) is keyed by its lower-cased units
 * themselves, packed into three numbers as the scan reads them, so its probe compares numbers
 * only; any other word keeps where its spelling first occurred and is compared with that unit by
 * unit. A new spelling is sliced and lower-cased once; spellings that lower-case alike ("Über",
 * "über", "\u212A" and "k") share the id of their lower-cased text. Ids count up from 0 in
 * first-met order, the order of `table`.
 */
export class WordCounter {
  readonly table: string[] = [];
  private readonly idOfWord = new Map<string, number>();
  /**
   * Four numbers per slot, side by side so a probe reads one cache line. A short ASCII word:
   * its packed units `k0, k1, k2`; any other: its length | LONG, its hash and the offset of its
   * first occurrence. Then the word id + 1. A slot whose first number is 0 is empty.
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
  /** The id of the word `countOtherWord` last met, -1 for none. */
  private otherId = -1;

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
    this.highUnits = false;
    let i = from;
    while (i < to) {
      let l = UNIT_LOWER[text.charCodeAt(i)] as number;
      const start = i++;
      if (l === 0) continue;
      // The lower-cased units of an ASCII word, shifted in one by one: the last twelve, eight
      // bits each, which are the whole word when it is no longer.
      let k0 = l;
      let k1 = 0;
      let k2 = 0;
      if (l !== BEYOND_ASCII) {
        for (;;) {
          if (i >= to) {
            l = 0;
            break;
          }
          l = UNIT_LOWER[text.charCodeAt(i)] as number;
          // Neither 0 (ASCII outside words) nor BEYOND_ASCII.
          if (((l - 1) & 0xff) >= 0x7f) break;
          i++;
          k2 = (k2 << 8) | (k1 >>> 24);
          k1 = (k1 << 8) | (k0 >>> 24);
          k0 = (k0 << 8) | l;
        }
      }
      let id = -1;
      if (l === 0 && i - start <= SHORT_UNITS) {
        const length = i - start;
        // The unit that ends the word is ASCII outside words: the next look can start after it.
        i++;
        let s = shortHash(k0, k1, k2) & mask;
        for (;;) {
          const at = s << 2;
          const stored = slots[at] as number;
          if (stored === k0) {
            if (slots[at + 1] === k1 && slots[at + 2] === k2) {
              id = (slots[at + 3] as number) - 1;
              break;
            }
          } else if (stored === 0) break;
          s = (s + 1) & mask;
        }
        if (id < 0) {
          id = this.addSpelling(s, k0, k1, k2, start, length);
          slots = this.slots;
          mask = (slots.length >> 2) - 1;
          counts = this.counts;
          touched = this.touched;
        }
      } else {
        i = this.countOtherWord(start, to);
        id = this.otherId;
        if (id < 0) continue;
        slots = this.slots;
        mask = (slots.length >> 2) - 1;
        counts = this.counts;
        touched = this.touched;
      }
      found++;
      const seen = counts[id] as number;
      if (seen === 0) touched[touchedLength++] = id;
      counts[id] = seen + 1;
    }
    this.touchedLength = touchedLength;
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

  /**
   * The rest of `countWords` for what starts at `text[start]` when it is not a short ASCII word:
   * a unit beyond ASCII, which may start no word, or a word with such a unit or longer than the
   * packing holds. Such a word is hashed (FNV-1a over its units, ASCII letters lower-cased) and
   * compared unit by unit with the spelling its slot points to. Returns where the scan goes on;
   * `otherId` is the word's id, -1 for no word.
   */
  private countOtherWord(start: number, to: number): number {
    const text = this.text;
    let i = start;
    let hash = HASH_SEED;
    let c = text.charCodeAt(i);
    if (c >= 0x80) {
      if (c >= 0x200d) this.highUnits = true;
      let k = c < 0xd800 || c > 0xdbff ? (unitClass[c] as number) : 0;
      let width = 1;
      if (k === 0) {
        const r = classOfSlow(text, i, to, c);
        k = r & 3;
        width = r >> 2;
      }
      if (k !== START) {
        this.otherId = -1;
        return i + width;
      }
      hash = Math.imul(hash ^ c, 16777619);
      if (width === 2) hash = Math.imul(hash ^ text.charCodeAt(i + 1), 16777619);
      i += width;
    } else {
      hash = Math.imul(hash ^ (UNIT_LOWER[c] as number), 16777619);
      i++;
    }
    while (i < to) {
      c = text.charCodeAt(i);
      if (c < 0x80) {
        const l = UNIT_LOWER[c] as number;
        if (l === 0) break;
        hash = Math.imul(hash ^ l, 16777619);
        i++;
        continue;
      }
      if (c >= 0x200d) this.highUnits = true;
      let k = c < 0xd800 || c > 0xdbff ? (unitClass[c] as number) : 0;
      let width = 1;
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
    const length = i - start;
    const tag = length | LONG;
    const slots = this.slots;
    const mask = (slots.length >> 2) - 1;
    let s = hash & mask;
    for (;;) {
      const at = s << 2;
      const stored = slots[at] as number;
      if (stored === 0) break;
      if (stored === tag && slots[at + 1] === hash) {
        const first = slots[at + 2] as number;
        let j = 0;
        for (; j < length; j++) {
          const a = text.charCodeAt(first + j);
          const b = text.charCodeAt(start + j);
          // Equal, or the same ASCII letter in the other case.
          if (a !== b && ((a | 0x20) !== (b | 0x20) || ((a | 0x20) - 0x61) >>> 0 > 25)) break;
        }
        if (j === length) {
          this.otherId = (slots[at + 3] as number) - 1;
          return i;
        }
      }
      s = (s + 1) & mask;
    }
    this.otherId = this.addSpelling(s, tag, hash, start, start, length);
    return i;
  }

  /**
   * Enters the spelling `text[start, start + length)` with the key `k0, k1, k2` in the empty slot
   * `s`; returns its id.
   */
  private addSpelling(
    s: number,
    k0: number,
    k1: number,
    k2: number,
    start: number,
    length: number,
  ): number {
    const word = detachedText(this.text.slice(start, start + length).toLowerCase());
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
    this.slots[at] = k0;
    this.slots[at + 1] = k1;
    this.slots[at + 2] = k2;
    this.slots[at + 3] = id + 1;
    if (++this.spellings * 8 > this.slots.length) this.growSlots();
    return id;
  }

  private growSlots(): void {
    const old = this.slots;
    const slots = new Int32Array(old.length * 2);
    const mask = (slots.length >> 2) - 1;
    for (let from = 0; from < old.length; from += 4) {
      const k0 = old[from] as number;
      if (k0 === 0) continue;
      const k1 = old[from + 1] as number;
      let s = (k0 < 0 ? k1 : shortHash(k0, k1, old[from + 2] as number)) & mask;
      while (slots[s << 2] !== 0) s = (s + 1) & mask;
      slots.set(old.subarray(from, from + 4), s << 2);
    }
    this.slots = slots;
  }
}

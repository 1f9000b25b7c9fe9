/**
 * Words are maximal runs that start with a letter, decimal digit or underscore and go on through
 * letters, combining marks, decimal digits and underscores: `/[\p{L}\p{Nd}_][\p{L}\p{M}\p{Nd}_]*\/u`.
 * This scanner finds the same runs without a regex, with a table for ASCII and a lazily filled
 * one for the rest of the basic plane.
 */
import { HASH_SEED, nextHash } from "./wordInterner.ts";

/** Not part of a word. */
const NONE = 1;
/** Continues a word but cannot start one (a combining mark). */
const CONT = 2;
/** Starts or continues a word. */
const START = 3;

const START_CHAR = /[\p{L}\p{Nd}_]/u;
const CONT_CHAR = /\p{M}/u;

function classify(ch: string): number {
  if (START_CHAR.test(ch)) return START;
  if (CONT_CHAR.test(ch)) return CONT;
  return NONE;
}

/** Class of each unit of the basic plane; 0 until first asked. */
const bmp = new Uint8Array(0x10000);
for (let c = 0; c < 128; c++) bmp[c] = classify(String.fromCharCode(c));
const astral = new Map<number, number>();

/** 1 for the ASCII letters, digits and underscore. */
const ASCII_WORD = new Uint8Array(128);
for (let c = 0; c < 128; c++) ASCII_WORD[c] = bmp[c] === START ? 1 : 0;

function classOfUnit(c: number): number {
  let k = bmp[c] as number;
  if (k === 0) {
    k = classify(String.fromCharCode(c));
    bmp[c] = k;
  }
  return k;
}

function classOfPair(cp: number): number {
  let k = astral.get(cp);
  if (k === undefined) {
    k = classify(String.fromCodePoint(cp));
    astral.set(cp, k);
  }
  return k;
}

/**
 * Calls `onWord(start, end, ascii, hash)` for each word of `text[from, to)`, left to right:
 * `ascii` tells that the word holds only ASCII units, and for such a word `hash` is its hash as
 * the word interner computes it (`nextHash` over the units from `HASH_SEED`), so each unit of a
 * word is read once; for other words `hash` means nothing.
 */
export function scanWordsHashed(
  text: string,
  from: number,
  to: number,
  onWord: (start: number, end: number, ascii: boolean, hash: number) => void,
): void {
  let start = -1;
  let ascii = true;
  let hash = HASH_SEED;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    let k: number;
    let width = 1;
    if (c < 0x80) k = bmp[c] as number;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < to) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        k = classOfPair(((c - 0xd800) << 10) + (d - 0xdc00) + 0x10000);
        width = 2;
      } else k = classOfUnit(c);
    } else k = classOfUnit(c);
    if (start >= 0) {
      if (k === NONE) {
        onWord(start, i, ascii, hash);
        start = -1;
      } else if (c >= 0x80) ascii = false;
      else if (ascii) hash = nextHash(hash, c);
    } else if (k === START) {
      start = i;
      ascii = c < 0x80;
      hash = nextHash(HASH_SEED, c);
    }
    i += width - 1;
  }
  if (start >= 0) onWord(start, to, ascii, hash);
}

/**
 * Calls `onWord(start, end, ascii)` for each word of `text[from, to)`, left to right; `ascii`
 * tells that the word holds only ASCII units. Words are not lower-cased here.
 */
function scanWords(
  text: string,
  from: number,
  to: number,
  onWord: (start: number, end: number, ascii: boolean) => void,
): void {
  scanWordsHashed(text, from, to, onWord);
}

/** The number of words `scanWords` finds, without building them. */
export function countWords(text: string, from: number, to: number): number {
  let n = 0;
  scanWords(text, from, to, () => {
    n++;
  });
  return n;
}

/** The words of one text, lower-cased, left to right. */
export function wordsOf(text: string): string[] {
  const out: string[] = [];
  scanWords(text, 0, text.length, (a, b) => {
    out.push(text.slice(a, b).toLowerCase());
  });
  return out;
}

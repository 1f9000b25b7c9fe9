/**
 * Words are maximal runs that start with a letter, decimal digit or underscore and go on through
 * letters, combining marks, decimal digits and underscores: `/[\p{L}\p{Nd}_][\p{L}\p{M}\p{Nd}_]*\/u`.
 * These scanners find the same runs without a regex, with a table for ASCII and a lazily filled
 * one for the rest of the basic plane.
 */

/** Not part of a word. */
export const NONE = 1;
/** Continues a word but cannot start one (a combining mark). */
export const CONT = 2;
/** Starts or continues a word. */
export const START = 3;

const START_CHAR = /[\p{L}\p{Nd}_]/u;
const CONT_CHAR = /\p{M}/u;

function classify(ch: string): number {
  if (START_CHAR.test(ch)) return START;
  if (CONT_CHAR.test(ch)) return CONT;
  return NONE;
}

/**
 * Class of each unit of the basic plane; 0 until first asked. High surrogates are classed as
 * lone units here; a scanner looks them up through `classOfSlow`, which pairs them first.
 */
export const unitClass = new Uint8Array(0x10000);
for (let c = 0; c < 128; c++) unitClass[c] = classify(String.fromCharCode(c));
const astral = new Map<number, number>();

/**
 * The class of the character at `text[i]` (unit `c`) in the low two bits and its width in units
 * above them, for the units `unitClass` cannot answer alone: high surrogates and units not yet
 * classed. A pair is only read within `[i, to)`.
 */
export function classOfSlow(text: string, i: number, to: number, c: number): number {
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < to) {
    const d = text.charCodeAt(i + 1);
    if (d >= 0xdc00 && d <= 0xdfff) {
      const cp = ((c - 0xd800) << 10) + (d - 0xdc00) + 0x10000;
      let k = astral.get(cp);
      if (k === undefined) {
        k = classify(String.fromCodePoint(cp));
        astral.set(cp, k);
      }
      return k | 8;
    }
  }
  let k = unitClass[c] as number;
  if (k === 0) {
    k = classify(String.fromCharCode(c));
    unitClass[c] = k;
  }
  return k | 4;
}

/** The number of words of `text[from, to)`, without building them. */
export function countWords(text: string, from: number, to: number): number {
  let n = 0;
  let inWord = false;
  for (let i = from; i < to; ) {
    const c = text.charCodeAt(i);
    let k = c < 0xd800 || c > 0xdbff ? (unitClass[c] as number) : 0;
    let width = 1;
    if (k === 0) {
      const r = classOfSlow(text, i, to, c);
      k = r & 3;
      width = r >> 2;
    }
    if (inWord) inWord = k !== NONE;
    else if (k === START) {
      inWord = true;
      n++;
    }
    i += width;
  }
  return n;
}

/** The words of one text, lower-cased, left to right. */
export function wordsOf(text: string): string[] {
  const out: string[] = [];
  const to = text.length;
  let start = -1;
  for (let i = 0; i < to; ) {
    const c = text.charCodeAt(i);
    let k = c < 0xd800 || c > 0xdbff ? (unitClass[c] as number) : 0;
    let width = 1;
    if (k === 0) {
      const r = classOfSlow(text, i, to, c);
      k = r & 3;
      width = r >> 2;
    }
    if (start >= 0) {
      if (k === NONE) {
        out.push(text.slice(start, i).toLowerCase());
        start = -1;
      }
    } else if (k === START) start = i;
    i += width;
  }
  if (start >= 0) out.push(text.slice(start, to).toLowerCase());
  return out;
}

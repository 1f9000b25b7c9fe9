/**
 * The 12-hour clock marker that follows a time: "PM", "pm", "p.m.", "p. m.", "a.\u00A0m.", after
 * a blank, U+00A0, U+202F or nothing; after a blank also a day-period word of another language
 * ("nachm.", "abends", "ÖS", "م"). Some languages write theirs before the time ("下午2:05",
 * "오후 2:05"), see `amPmBefore`.
 */

export const NO_MARKER = 0;
const AM = 1;
const PM = 2;
export type AmPm = typeof NO_MARKER | typeof AM | typeof PM;

const isGap = (c: number): boolean => c === 0x20 || c === 0xa0 || c === 0x202f;
const isAsciiLetter = (c: number): boolean => (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;

/**
 * The marker starting at `i`, encoded as `end * 4 + kind` (end: index after it), or -1 when there
 * is none. A marker must not run on into a letter, so the «Pam» of «10:00 Pam: hi» stays a name.
 */
export function amPmAt(line: string, i: number): number {
  let j = i;
  if (isGap(line.charCodeAt(j))) j++;
  const c = line.charCodeAt(j);
  const ap = c | 0x20;
  // Day-period words stand after a blank and start with a small or a non-ASCII letter.
  const words = j > i && c >= 0x61;
  if (ap !== 0x61 && ap !== 0x70) return words ? dayPeriodWordAt(line, j) : -1;
  const from = j;
  j++;
  if (line.charCodeAt(j) === 0x2e) j++;
  if (isGap(line.charCodeAt(j))) j++;
  if ((line.charCodeAt(j) | 0x20) !== 0x6d) return words ? dayPeriodWordAt(line, from) : -1;
  j++;
  if (line.charCodeAt(j) === 0x2e) j++;
  else if (isAsciiLetter(line.charCodeAt(j))) return words ? dayPeriodWordAt(line, from) : -1;
  return j * 4 + (ap === 0x61 ? AM : PM);
}

/**
 * Day-period words written after the time, each read as the half of the day it lies in: German
 * (the "B" periods: nachts 0-5, morgens 5-10, vorm. 10-12, mittags 12-13, nachm. 13-18, abends
 * 18-24), Turkish, Arabic and Persian.
 */
const WORDS_AFTER: readonly (readonly [string, AmPm])[] = [
  ["vorm.", AM],
  ["nachm.", PM],
  ["morgens", AM],
  ["mittags", PM],
  ["abends", PM],
  ["nachts", AM],
  ["\u00D6\u00D6", AM], // ÖÖ
  ["\u00D6S", PM], // ÖS
  ["\u0635", AM], // ص
  ["\u0645", PM], // م
  ["\u0642.\u0638.", AM], // ق.ظ.
  ["\u0628.\u0638.", PM], // ب.ظ.
];

/** A word may not run on into a letter or digit: «abendsonne» is no marker. */
const endsWord = (c: number): boolean =>
  Number.isNaN(c) ||
  (c < 0x80 && !isAsciiLetter(c) && !(c >= 0x30 && c <= 0x39)) ||
  isGap(c) ||
  c === 0x200e ||
  c === 0x200f;

function dayPeriodWordAt(line: string, j: number): number {
  const c = line.charCodeAt(j);
  for (const [word, kind] of WORDS_AFTER) {
    if (c === word.charCodeAt(0) && line.startsWith(word, j)) {
      const end = j + word.length;
      if (endsWord(line.charCodeAt(end))) return end * 4 + kind;
    }
  }
  return -1;
}

/** Two-character markers written right before the time, with or without a blank between. */
const MARKERS_BEFORE: readonly (readonly [string, AmPm])[] = [
  ["\u4E0A\u5348", AM], // 上午
  ["\u4E0B\u5348", PM], // 下午
  ["\u4E2D\u5348", PM], // 中午, 12-13
  ["\u51CC\u6668", AM], // 凌晨
  ["\u65E9\u4E0A", AM], // 早上
  ["\u665A\u4E0A", PM], // 晚上
  ["\u5348\u524D", AM], // 午前
  ["\u5348\u5F8C", PM], // 午後
  ["\uC624\uC804", AM], // 오전
  ["\uC624\uD6C4", PM], // 오후
  ["\u00D6\u00D6", AM], // ÖÖ
  ["\u00D6S", PM], // ÖS
];

/**
 * The marker that ends right before the time starting at `q` («下午2:05», «오후 2:05», «ÖS 2:05»),
 * not starting before `from`; NO_MARKER when there is none.
 */
export function amPmBefore(line: string, q: number, from: number): AmPm {
  let k = q;
  let c = line.charCodeAt(k - 1);
  if (isGap(c)) c = line.charCodeAt(--k - 1);
  // Every marker ends in a CJK or Hangul character, or in the Ö or S of Turkish.
  if (c < 0x80 && c !== 0x53) return NO_MARKER;
  if (k - 2 < from) return NO_MARKER;
  const b = line.charCodeAt(k - 2);
  for (const [marker, kind] of MARKERS_BEFORE) {
    if (c === marker.charCodeAt(1) && b === marker.charCodeAt(0)) return kind;
  }
  return NO_MARKER;
}

/** 12 AM is 0, 12 PM is 12, 1 to 11 PM add 12; other hours stay as written. */
export function to24Hour(hour: number, marker: AmPm): number {
  if (marker === AM) return hour === 12 ? 0 : hour;
  if (marker === PM) return hour >= 1 && hour <= 11 ? hour + 12 : hour;
  return hour;
}

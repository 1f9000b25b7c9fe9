import { keepShapeOf } from "../util/keepShape.ts";
import { type AmPm, amPmAt, amPmBefore, NO_MARKER } from "./amPm.ts";
import { readAuthor } from "./authorField.ts";
import { asciiDigits, isEasternDigit } from "./easternDigits.ts";
import { gapEndAt } from "./headerGap.ts";
import { type LineKind, MESSAGE_LINE, NOT_DATED, NOTICE_LINE } from "./lineKind.ts";
import { afterOpening, isDateSeparator, isDigit } from "./lineOpening.ts";
import { scanLocaleShape } from "./localeShapes.ts";

/**
 * The line that opens a message, read by hand in one pass instead of by regular expression (the
 * import reads hundreds of thousands of lines):
 *
 *   marks* ("[" marks*)? DATE SEP TIME MARKER? GAP AUTHOR ":" " "? TEXT
 *
 * - marks: U+200E, U+200F, U+FEFF, any number; then an optional "[" and again any marks.
 * - DATE: YYYY/M/D (year first), or N/N/Y with 1-2, 1-2 and 1-4 digits; each separator one of
 *   "-", "." or "/".
 * - SEP: at least one character, as few as possible, up to the first TIME.
 * - TIME: 1-2 digits, ":", then digits in the shape d d? ":"? d? d ("14:05", "14:05:33").
 * - MARKER: an AM/PM marker after the time, else one right before it (see amPm.ts).
 * - GAP: as few characters as possible, then "]"? " "* "-"? and one blank.
 * - AUTHOR: at least one character, up to the first ":" after it.
 * - TEXT: after that ":" and one optional blank, the rest of the line.
 *
 * A line that opens with DATE SEP TIME but has no author is a notice (members added, encryption).
 * Where this reading finds no date or no time, the shapes of other languages are tried
 * (localeShapes.ts), on a copy with ASCII digits when the line opens with Arabic-Indic ones.
 */

export { type LineKind, MESSAGE_LINE, NOT_DATED, NOTICE_LINE };

/** What one scan found; one instance is reused for every line. */
export class MessageLineFields {
  /** The date's numbers in the order written. */
  first = 0;
  second = 0;
  third = 0;
  /** The first number has four digits: the date reads year, month, day. */
  yearFirst = false;
  /** Both date separators are the same character, so the date text splits into three numbers. */
  sameSeparators = true;
  hour = 0;
  minute = 0;
  sec = 0;
  marker: AmPm = NO_MARKER;
  dateStart = 0;
  dateEnd = 0;
  timeStart = 0;
  timeEnd = 0;
  authorStart = 0;
  /** Index of the ":" that ends the author. */
  colon = 0;
}

/**
 * Reads the opening DATE of the line starting at `start` into `out` and returns the index after
 * it; -1 when the line does not open with a digit, -2 when it opens with one (or with an
 * Arabic-Indic digit) but not with a date of this shape. Lines may lie inside a longer text: every
 * read past the line's last character meets its line break, which no part of a date accepts.
 */
export function scanDate(line: string, out: MessageLineFields, start = 0): number {
  let i = start;
  let c = line.charCodeAt(i);
  // The one check most continuation lines fail.
  if (!isDigit(c)) {
    i = afterOpening(line, i);
    c = line.charCodeAt(i);
    if (!isDigit(c)) return isEasternDigit(c) ? -2 : -1;
  }
  out.dateStart = i;
  let a = c - 0x30;
  let digits = 1;
  c = line.charCodeAt(++i);
  while (isDigit(c) && digits < 5) {
    a = a * 10 + (c - 0x30);
    digits++;
    c = line.charCodeAt(++i);
  }
  if (digits === 3 || digits > 4 || !isDateSeparator(c)) return -2;
  const yearFirst = digits === 4;
  const sep1 = c;
  c = line.charCodeAt(++i);
  if (!isDigit(c)) return -2;
  let b = c - 0x30;
  c = line.charCodeAt(++i);
  if (isDigit(c)) {
    b = b * 10 + (c - 0x30);
    c = line.charCodeAt(++i);
  }
  if (!isDateSeparator(c)) return -2;
  const sep2 = c;
  c = line.charCodeAt(++i);
  if (!isDigit(c)) return -2;
  let y = c - 0x30;
  const maxThird = yearFirst ? 2 : 4;
  digits = 1;
  c = line.charCodeAt(++i);
  while (isDigit(c) && digits < maxThird) {
    y = y * 10 + (c - 0x30);
    digits++;
    c = line.charCodeAt(++i);
  }
  out.first = a;
  out.second = b;
  out.third = y;
  out.yearFirst = yearFirst;
  out.sameSeparators = sep1 === sep2;
  out.dateEnd = i;
  return i;
}

/** The standard shapes put their time at most this many characters after the date. */
const FAR_TIME = 8;

/**
 * Reads the line `line[start, end)` into `out`; the fields are meaningful only for MESSAGE_LINE.
 * Indices in `out` are positions in `line`.
 */
export function scanMessageLine(
  line: string,
  out: MessageLineFields,
  start = 0,
  end = line.length,
): LineKind {
  const i = scanDate(line, out, start);
  if (i < 0) return i === -1 ? NOT_DATED : scanOtherShape(line, out, start, end);
  const n = end;

  // SEP and TIME: the first place after at least one character where a time begins.
  let q = i + 1;
  let timeEnd = -1;
  for (; q < n; q++) {
    if (!isDigit(line.charCodeAt(q))) continue;
    timeEnd = timeAt(line, q, out);
    if (timeEnd !== -1) break;
  }
  if (timeEnd === -1) return scanOtherShape(line, out, start, end);
  if (q - i > FAR_TIME) {
    // A time this far from the date is in the text of a line whose own time the first reading
    // cannot see (a dot time such as "klo 14.05"); that line's shape comes first, or its message
    // would be lost.
    if (scanOtherShape(line, out, start, end) === MESSAGE_LINE) return MESSAGE_LINE;
    scanDate(line, out, start);
    timeAt(line, q, out);
  }

  // MARKER
  let p = timeEnd;
  const marker = amPmAt(line, p);
  if (marker === -1) out.marker = amPmBefore(line, q, i);
  else {
    out.marker = (marker & 3) as AmPm;
    p = marker >> 2;
  }

  // GAP: the first place that reads "]"? " "* "-"? " ".
  let s = -1;
  for (; p < n; p++) {
    s = gapEndAt(line, p);
    if (s !== -1) break;
  }
  if (s === -1) return NOTICE_LINE;
  return readAuthor(line, out, s, n, q, timeEnd);
}

/**
 * The time starting at `q` (fields written to `out`), or -1. The digits after the first ":"
 * follow d d? ":"? d? d, read the way a backtracking regular expression reads that shape: two
 * digits, ":" and one or two more are minute and second; two or more digits alone are the minute.
 */
function timeAt(line: string, q: number, out: MessageLineFields): number {
  let i = q;
  let h = line.charCodeAt(i) - 0x30;
  let c = line.charCodeAt(++i);
  if (isDigit(c)) {
    h = h * 10 + (c - 0x30);
    c = line.charCodeAt(++i);
  }
  if (c !== 0x3a) return -1;
  const m = i + 1;
  // Digit values of the next five places; a non-digit reads as -1.
  const d0 = digitAt(line, m);
  if (d0 < 0) return -1;
  const d1 = digitAt(line, m + 1);
  out.hour = h;
  out.sec = 0;
  if (d1 < 0) {
    // One digit: only «m:s» or «m:ss» completes the shape.
    const d2 = line.charCodeAt(m + 1) === 0x3a ? digitAt(line, m + 2) : -1;
    if (d2 < 0) return -1;
    out.minute = d0;
    const d3 = digitAt(line, m + 3);
    if (d3 < 0) {
      out.sec = d2;
      return m + 3;
    }
    out.sec = d2 * 10 + d3;
    return m + 4;
  }
  const d2 = digitAt(line, m + 2);
  if (d2 >= 0) {
    // Three or four digits in a row leave no room for a second ":": all are the minute.
    const d3 = digitAt(line, m + 3);
    out.minute = d3 < 0 ? (d0 * 10 + d1) * 10 + d2 : ((d0 * 10 + d1) * 10 + d2) * 10 + d3;
    return d3 < 0 ? m + 3 : m + 4;
  }
  out.minute = d0 * 10 + d1;
  if (line.charCodeAt(m + 2) === 0x3a) {
    const s0 = digitAt(line, m + 3);
    if (s0 >= 0) {
      const s1 = digitAt(line, m + 4);
      out.sec = s1 < 0 ? s0 : s0 * 10 + s1;
      return s1 < 0 ? m + 4 : m + 5;
    }
  }
  return m + 2;
}

function digitAt(line: string, i: number): number {
  const c = line.charCodeAt(i);
  return c >= 0x30 && c <= 0x39 ? c - 0x30 : -1;
}

/**
 * The other languages' shapes of a line the first reading misses; a line opening with
 * Arabic-Indic digits is read, both ways, on a copy with ASCII digits at the same places.
 */
function scanOtherShape(
  line: string,
  out: MessageLineFields,
  start: number,
  end: number,
): LineKind {
  if (!isEasternDigit(line.charCodeAt(afterOpening(line, start)))) {
    return scanLocaleShape(line, out, start, end);
  }
  const ascii = asciiDigits(line, start, end);
  const kind = scanMessageLine(ascii, out, 0, ascii.length);
  out.dateStart += start;
  out.dateEnd += start;
  out.timeStart += start;
  out.timeEnd += start;
  out.authorStart += start;
  out.colon += start;
  return kind;
}

// A parse makes one per text; the kept one keeps the parse's compiled code valid (keepShape.ts).
keepShapeOf(new MessageLineFields());

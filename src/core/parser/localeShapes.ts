import { type AmPm, amPmAt, amPmBefore } from "./amPm.ts";
import { readAuthor } from "./authorField.ts";
import { gapEndAt } from "./headerGap.ts";
import { type LineKind, NOT_DATED } from "./lineKind.ts";
import { afterOpening, isDateSeparator, isDigit, isMark } from "./lineOpening.ts";
import type { MessageLineFields } from "./messageLine.ts";

/**
 * Message-line shapes of other phone languages, read only where the first reading
 * (`scanMessageLine`) finds no date or no time:
 *
 *   marks* ("[" marks*)? DATE SEP TIME MARKER? GAP AUTHOR ":" " "? TEXT
 *
 * - DATE: three numbers as in the first reading, but blanks and direction marks may follow
 *   each separator and a "." may end a dotted date: «12. 3. 2021.» (hr, cs, sk), «2021. 3. 12.»
 *   (ko), «12‏/3‏/2021» (ar).
 * - SEP: 1 to 6 characters, none a digit: « klo » (fi), « 오후 » (ko), «، » (ar).
 * - TIME: 1-2 digits, ":" or ".", two digits, optionally the same separator and two more:
 *   «14.05» (fi, id).
 * - MARKER: after the time as in the first reading, else right before it («오후 2:05»).
 * - GAP: right after the time and its marker (direction marks and a ":" aside),
 *   "]"? " "* "-"? " ", so that a continuation line holding a date and a number does not turn
 *   into a notice.
 */

const MAX_SEP = 6;

const isBlank = (c: number): boolean => c === 0x20 || c === 0xa0 || c === 0x202f;

/** Reads `line[start, end)` into `out` as `scanMessageLine` does, in the shapes above. */
export function scanLocaleShape(
  line: string,
  out: MessageLineFields,
  start: number,
  end: number,
): LineKind {
  const dateStart = afterOpening(line, start);
  if (!isDigit(line.charCodeAt(dateStart))) return NOT_DATED;
  const dateEnd = looseDate(line, out, dateStart);
  if (dateEnd === -1) return NOT_DATED;

  let q = dateEnd + 1;
  const last = Math.min(dateEnd + MAX_SEP, end - 1);
  while (q <= last && !isDigit(line.charCodeAt(q))) q++;
  if (q > last) return NOT_DATED;
  const timeEnd = looseTime(line, q, out);
  if (timeEnd === -1) return NOT_DATED;

  let p = timeEnd;
  const found = amPmAt(line, p);
  let marker: AmPm;
  if (found === -1) marker = amPmBefore(line, q, dateEnd);
  else {
    marker = (found & 3) as AmPm;
    p = found >> 2;
  }
  while (isMark(line.charCodeAt(p))) p++;
  // «13.06.18 21.25.15: a: m» closes its time with a colon, as the 2014-2016 form does.
  if (line.charCodeAt(p) === 0x3a) p++;
  const s = gapEndAt(line, p);
  if (s === -1) return NOT_DATED;
  out.marker = marker;
  out.dateStart = dateStart;
  out.dateEnd = dateEnd;
  return readAuthor(line, out, s, end, q, timeEnd);
}

/**
 * The date starting with the digit at `i` (numbers written to `out`): the index after it, or -1.
 */
function looseDate(line: string, out: MessageLineFields, i: number): number {
  let j = i;
  let a = 0;
  let digits = 0;
  let c = line.charCodeAt(j);
  while (isDigit(c) && digits < 5) {
    a = a * 10 + (c - 0x30);
    digits++;
    c = line.charCodeAt(++j);
  }
  if (digits === 3 || digits > 4) return -1;
  const yearFirst = digits === 4;

  while (isMark(c)) c = line.charCodeAt(++j);
  if (!isDateSeparator(c)) return -1;
  const sep1 = c;
  c = line.charCodeAt(++j);
  while (isBlank(c) || isMark(c)) c = line.charCodeAt(++j);
  if (!isDigit(c)) return -1;
  let b = c - 0x30;
  c = line.charCodeAt(++j);
  if (isDigit(c)) {
    b = b * 10 + (c - 0x30);
    c = line.charCodeAt(++j);
  }

  while (isMark(c)) c = line.charCodeAt(++j);
  if (!isDateSeparator(c)) return -1;
  const sep2 = c;
  c = line.charCodeAt(++j);
  while (isBlank(c) || isMark(c)) c = line.charCodeAt(++j);
  if (!isDigit(c)) return -1;
  let y = 0;
  digits = 0;
  const maxThird = yearFirst ? 2 : 4;
  while (isDigit(c) && digits < maxThird) {
    y = y * 10 + (c - 0x30);
    digits++;
    c = line.charCodeAt(++j);
  }
  if (isDigit(c)) return -1;
  // «12. 3. 2021.» and «2021. 3. 12.» close with a dot.
  if (c === 0x2e && sep2 === 0x2e) j++;

  out.first = a;
  out.second = b;
  out.third = y;
  out.yearFirst = yearFirst;
  out.sameSeparators = sep1 === sep2;
  return j;
}

/** The time starting at `q` (fields written to `out`): the index after it, or -1. */
function looseTime(line: string, q: number, out: MessageLineFields): number {
  let j = q;
  let h = line.charCodeAt(j) - 0x30;
  let c = line.charCodeAt(++j);
  if (isDigit(c)) {
    h = h * 10 + (c - 0x30);
    c = line.charCodeAt(++j);
  }
  if (c !== 0x3a && c !== 0x2e) return -1;
  const sep = c;
  const minute = twoDigitsAt(line, j + 1);
  if (minute === -1) return -1;
  j += 3;
  let sec = 0;
  if (line.charCodeAt(j) === sep) {
    const s = twoDigitsAt(line, j + 1);
    if (s !== -1) {
      sec = s;
      j += 3;
    }
  }
  if (isDigit(line.charCodeAt(j))) return -1;
  out.hour = h;
  out.minute = minute;
  out.sec = sec;
  return j;
}

function twoDigitsAt(line: string, i: number): number {
  const a = line.charCodeAt(i);
  const b = line.charCodeAt(i + 1);
  return isDigit(a) && isDigit(b) ? (a - 0x30) * 10 + (b - 0x30) : -1;
}

// The characters a message line's opening date is made of, alike in every shape read.
export const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;
export const isDateSeparator = (c: number): boolean => c === 0x2d || c === 0x2e || c === 0x2f;
/** The direction marks and byte-order mark exports scatter around a line's date. */
export const isMark = (c: number): boolean => c === 0x200e || c === 0x200f || c === 0xfeff;

/**
 * The index after what may come before a message line's date: marks, then an optional "[" and
 * marks again. The index stays at `start` when the line opens with neither.
 */
export function afterOpening(line: string, start: number): number {
  let i = start;
  let c = line.charCodeAt(i);
  while (isMark(c)) c = line.charCodeAt(++i);
  if (c === 0x5b) {
    c = line.charCodeAt(++i);
    // German iOS exports put a mark between the bracket and the date.
    while (isMark(c)) c = line.charCodeAt(++i);
  }
  return i;
}

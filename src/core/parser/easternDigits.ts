/**
 * Arabic and Persian exports write their numbers in Arabic-Indic digits (U+0660-0669) or
 * Eastern Arabic-Indic digits (U+06F0-06F9), one UTF-16 unit each like the ASCII digits.
 */

export const isEasternDigit = (c: number): boolean =>
  (c >= 0x660 && c <= 0x669) || (c >= 0x6f0 && c <= 0x6f9);

const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** `line[start, end)` with every Arabic-Indic digit replaced by its ASCII digit, same length. */
export function asciiDigits(line: string, start: number, end: number): string {
  return line
    .slice(start, end)
    .replace(EASTERN_DIGIT, (d) => String.fromCharCode(0x30 + (d.charCodeAt(0) & 0xf)));
}

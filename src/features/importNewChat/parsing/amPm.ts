/**
 * The 12-hour clock marker that follows a time: "PM", "pm", "p.m.", "p. m.", "a.\u00A0m.", after
 * a blank, U+00A0, U+202F or nothing.
 */

export const NO_MARKER = 0;
export const AM = 1;
export const PM = 2;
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
  const ap = line.charCodeAt(j) | 0x20;
  if (ap !== 0x61 && ap !== 0x70) return -1;
  j++;
  if (line.charCodeAt(j) === 0x2e) j++;
  if (isGap(line.charCodeAt(j))) j++;
  if ((line.charCodeAt(j) | 0x20) !== 0x6d) return -1;
  j++;
  if (line.charCodeAt(j) === 0x2e) j++;
  else if (isAsciiLetter(line.charCodeAt(j))) return -1;
  return j * 4 + (ap === 0x61 ? AM : PM);
}

/** 12 AM is 0, 12 PM is 12, 1 to 11 PM add 12; other hours stay as written. */
export function to24Hour(hour: number, marker: AmPm): number {
  if (marker === AM) return hour === 12 ? 0 : hour;
  if (marker === PM) return hour >= 1 && hour <= 11 ? hour + 12 : hour;
  return hour;
}

/** A time text split into the clock part and its marker: "2:05 PM" gives "2:05" and PM. */
export function splitAmPm(timeText: string): { clock: string; marker: AmPm } {
  for (let i = timeText.length - 1; i >= 0; i--) {
    const c = timeText.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      const found = amPmAt(timeText, i + 1);
      if (found >= 0 && found >> 2 === timeText.length) {
        return { clock: timeText.slice(0, i + 1), marker: (found & 3) as AmPm };
      }
      break;
    }
  }
  return { clock: timeText, marker: NO_MARKER };
}

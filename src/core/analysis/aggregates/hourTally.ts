import { columnSums, sumRows } from "./participantRows.ts";
import type { PartOf } from "./textTally.ts";

/** Hours of the day. */
export const HOURS = 24;

/**
 * Messages (media messages too) per participant and hour of the day: participant `u`'s messages
 * in hour `h` (0 to 23) are `counts[u * 24 + h]`.
 */
export interface HourTally {
  counts: Uint32Array;
}

export function mergeHourTallies(
  parts: readonly PartOf<HourTally>[],
  userCount: number,
): HourTally {
  const rows = parts.map(({ part, userIndex }) => ({ part: part.counts, userIndex }));
  return { counts: sumRows(rows, userCount, HOURS) };
}

/** The chat's messages per hour, hour 0 first. */
export function chatHours(hours: HourTally): number[] {
  return columnSums(hours.counts, HOURS);
}

/** The fixed range texts of the hours 0 to 9; later hours are composed. */
const EARLY_HOURS = [
  "00:00-01:00 o'clock",
  "01:00-02:00 o'clock",
  "02:00-03:00 o'clock",
  "03:00-04:00 o'clock",
  "04:00-05:00 o'clock",
  "05:00-06:00 o'clock",
  "06:00-07:00 o'clock",
  "07:00-08:00 o'clock",
  "08:00-09:00 o'clock",
  "09:00-10:00 o'clock",
] as const;

/** An hour's range: "00:00-01:00 o'clock" … "09:00-10:00 o'clock", then "10:00 - 11:00 o'clock". */
export function hourRangeText(hour: number): string {
  return EARLY_HOURS[hour] ?? `${hour}:00 - ${hour + 1}:00 o'clock`;
}

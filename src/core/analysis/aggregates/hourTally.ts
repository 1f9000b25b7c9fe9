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

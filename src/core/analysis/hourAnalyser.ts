/*
 * Tallies messages by participant and hour in one flat array, a row of HOURS counters per
 * participant.
 */
import { HOURS, type HourTally } from "./aggregates/hourTally.ts";
import type { DateInput } from "./analysisInput.ts";
import { hourOf } from "./dateFields.ts";

/** Worker entry: every participant's messages, media messages included, per hour of the day. */
export function getHourTally(input: DateInput): HourTally {
  // One entry more than participants: the extra one ends the last participant's messages.
  const userCount = input.userStart.length - 1;
  const counts = new Uint32Array(userCount * HOURS);
  for (let u = 0; u < userCount; u++) {
    const to = input.userStart[u + 1] as number;
    for (let i = input.userStart[u] as number; i < to; i++) {
      // Participant 1 at hour 3 lands in slot HOURS + 3.
      const at = u * HOURS + hourOf(input.dates[i] as number, input.flags[i] as number);
      counts[at] = (counts[at] as number) + 1;
    }
  }
  return { counts };
}

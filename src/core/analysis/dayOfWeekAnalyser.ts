/*
 * Walks the messages participant by participant and feeds each one's weekday and media flag to a
 * single counter.
 */
import { WeekdayCounter, type WeekdayTally } from "./aggregates/weekdayTally.ts";
import { type DateInput, MEDIA_FLAG } from "./analysisInput.ts";
import { weekdayOf } from "./dateFields.ts";

/** Worker entry: every participant's messages per weekday, with and without media messages. */
export function getWeekdayTally(input: DateInput): WeekdayTally {
  // `userStart` carries a closing entry: [0, 3, 5] means two participants, with messages 0 to 2
  // and 3 to 4.
  const userCount = input.userStart.length - 1;
  const counter = new WeekdayCounter(userCount);
  for (let u = 0; u < userCount; u++) {
    const to = input.userStart[u + 1] as number;
    for (let i = input.userStart[u] as number; i < to; i++) {
      const flags = input.flags[i] as number;
      counter.add(weekdayOf(input.dates[i] as number, flags), (flags & MEDIA_FLAG) !== 0);
    }
    // Runs even for a participant without messages.
    counter.endUser();
  }
  return counter.build();
}

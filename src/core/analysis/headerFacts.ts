import type { WeekdayProfile } from "./aggregates/weekdayTally.ts";
import { TotalFact } from "./results/totalFact.ts";

/** One part of the day with its messages per hour. */
export interface TimeRange {
  readonly value: number;
  readonly label: string;
}

const RANGES: readonly { label: string; from: number; to: number }[] = [
  { label: "Morning", from: 6, to: 10 },
  { label: "Midday", from: 11, to: 13 },
  { label: "Noon", from: 14, to: 17 },
  { label: "Evening", from: 18, to: 23 },
  { label: "Night", from: 0, to: 5 },
];

function timeRanges(counts: readonly number[]): TimeRange[] {
  return RANGES.map(({ label, from, to }) => {
    let n = 0;
    for (let h = from; h <= to; h++) n += counts[h] ?? 0;
    return { label, value: n / (to - from + 1) };
  });
}

/** The busiest part of the day per hour of its length; the earlier range wins a tie. */
export function mostActiveTime(counts: readonly number[]): string {
  let best: TimeRange | undefined;
  for (const r of timeRanges(counts)) if (best === undefined || r.value > best.value) best = r;
  return best?.label ?? "-";
}

export function mostActiveTimeFact(counts: readonly number[]): TotalFact {
  return new TotalFact(
    "Most active time",
    mostActiveTime(counts),
    "relative to the length of the time range",
  );
}

const WEEKDAY_NAMES = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
];

/** The English name of weekday 1 (Monday) to 7 (Sunday); "-" for any other number. */
export function weekdayName(dayOfWeek: number): string {
  return WEEKDAY_NAMES[dayOfWeek - 1] ?? "-";
}

/** The weekday with most messages; a tie goes to the weekday met first. "-" without messages. */
export function mostActiveDay(profile: WeekdayProfile): string {
  let best = -1;
  let bestCount = -1;
  for (const day of profile.order) {
    const count = profile.counts[day - 1] ?? 0;
    if (count > bestCount) {
      best = day;
      bestCount = count;
    }
  }
  return best < 0 ? "-" : weekdayName(best);
}

export function mostActiveDayFact(model: WeekdayProfile): TotalFact {
  return new TotalFact(
    "Most active day",
    mostActiveDay(model),
    "The weekday where the most messages were sent",
  );
}

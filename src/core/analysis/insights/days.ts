export const MS_PER_DAY = 86_400_000;

/** Days since 1970-01-01 of a wall-clock time read in UTC. */
export function dayNumber(wallMs: number): number {
  return Math.floor(wallMs / MS_PER_DAY);
}

/** The calendar date yyyy-MM-dd of a day number. */
export function dateOfDay(day: number): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
}

/** A run of consecutive dates, first and last included. */
export interface DateRun {
  days: number;
  from: string;
  to: string;
}

export interface DayFigures {
  activeDays: number;
  longestStreak: DateRun;
  /** Null when no date without a message lies between two active days. */
  longestSilence: DateRun | null;
  busiestDay: { date: string; count: number };
  /** Every active day with its messages, in date order. */
  calendar: { date: string; count: number }[];
}

const runOf = (first: number, last: number): DateRun => ({
  days: last - first + 1,
  from: dateOfDay(first),
  to: dateOfDay(last),
});

/** The active days of a stretch of messages in date order (day numbers), with their messages. */
export interface DayCounts {
  days: Float64Array;
  counts: Uint32Array;
}

/** The day counts of messages taken in `order` (time order, so their days never go back). */
export function dayCountsOf(wallMs: Float64Array, order: Uint32Array): DayCounts {
  const days: number[] = [];
  const counts: number[] = [];
  let day = Number.NaN;
  for (let k = 0; k < order.length; k++) {
    const d = dayNumber(wallMs[order[k] as number] as number);
    if (d === day) {
      counts[counts.length - 1] = (counts[counts.length - 1] as number) + 1;
      continue;
    }
    day = d;
    days.push(d);
    counts.push(1);
  }
  return { days: Float64Array.from(days), counts: Uint32Array.from(counts) };
}

/** The day counts of stretches that follow each other in time, as one stretch's. */
export function mergeDayCounts(parts: readonly DayCounts[]): DayCounts {
  const days: number[] = [];
  const counts: number[] = [];
  for (const part of parts) {
    part.days.forEach((d, k) => {
      const c = part.counts[k] as number;
      // A day the stretch before ended on goes on.
      if (days.length > 0 && days[days.length - 1] === d) {
        counts[counts.length - 1] = (counts[counts.length - 1] as number) + c;
      } else {
        days.push(d);
        counts.push(c);
      }
    });
  }
  return { days: Float64Array.from(days), counts: Uint32Array.from(counts) };
}

/**
 * The day figures of a chat's day counts. Ties go to the earliest streak, silence and busiest
 * day. Throws for no days, which no messages have.
 */
export function dayFigures({ days, counts }: DayCounts): DayFigures {
  const n = days.length;
  if (n === 0) throw new RangeError("no messages, so no days");
  const calendar: { date: string; count: number }[] = [];
  let streakFirst = days[0] as number;
  let bestStreakFirst = streakFirst;
  let bestStreakLast = streakFirst;
  let silenceFirst = 0;
  let silenceLast = -1;
  let busiest = 0;
  let busiestCount = 0;
  for (let k = 0; k < n; k++) {
    const day = days[k] as number;
    const count = counts[k] as number;
    calendar.push({ date: dateOfDay(day), count });
    if (count > busiestCount) {
      busiest = day;
      busiestCount = count;
    }
    if (k > 0) {
      const before = days[k - 1] as number;
      if (day - before > 1) {
        if (day - 1 - (before + 1) > silenceLast - silenceFirst) {
          silenceFirst = before + 1;
          silenceLast = day - 1;
        }
        streakFirst = day;
      }
    }
    if (day - streakFirst > bestStreakLast - bestStreakFirst) {
      bestStreakFirst = streakFirst;
      bestStreakLast = day;
    }
  }
  return {
    activeDays: n,
    longestStreak: runOf(bestStreakFirst, bestStreakLast),
    longestSilence: silenceLast >= silenceFirst ? runOf(silenceFirst, silenceLast) : null,
    busiestDay: { date: dateOfDay(busiest), count: busiestCount },
    calendar,
  };
}

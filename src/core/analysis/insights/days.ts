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

/**
 * The day figures of messages taken in `order` (time order, so their days never go back). Ties
 * go to the earliest streak, silence and busiest day. Throws for no messages, which have none.
 */
export function dayFigures(wallMs: Float64Array, order: Uint32Array): DayFigures {
  const n = order.length;
  if (n === 0) throw new RangeError("no messages, so no days");
  const calendar: { date: string; count: number }[] = [];
  let activeDays = 0;
  let streakFirst = 0;
  let bestStreakFirst = 0;
  let bestStreakLast = 0;
  let silenceFirst = 0;
  let silenceLast = -1;
  let busiest = 0;
  let busiestCount = 0;
  let day = Number.NaN;
  let count = 0;
  const closeDay = (): void => {
    calendar.push({ date: dateOfDay(day), count });
    if (count > busiestCount) {
      busiest = day;
      busiestCount = count;
    }
  };
  for (let k = 0; k < n; k++) {
    const d = dayNumber(wallMs[order[k] as number] as number);
    if (d === day) {
      count++;
      continue;
    }
    if (k > 0) {
      closeDay();
      if (d - day > 1) {
        if (d - 1 - (day + 1) > silenceLast - silenceFirst) {
          silenceFirst = day + 1;
          silenceLast = d - 1;
        }
        streakFirst = d;
      }
    } else streakFirst = d;
    day = d;
    count = 1;
    activeDays++;
    if (day - streakFirst > bestStreakLast - bestStreakFirst || activeDays === 1) {
      bestStreakFirst = streakFirst;
      bestStreakLast = day;
    }
  }
  closeDay();
  return {
    activeDays,
    longestStreak: runOf(bestStreakFirst, bestStreakLast),
    longestSilence: silenceLast >= silenceFirst ? runOf(silenceFirst, silenceLast) : null,
    busiestDay: { date: dateOfDay(busiest), count: busiestCount },
    calendar,
  };
}

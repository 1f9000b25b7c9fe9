import { columnSums, sumRows } from "./participantRows.ts";
import { localIndices, type PartOf } from "./textTally.ts";

/** Days of the week, 1 Monday to 7 Sunday. */
export const WEEKDAYS = 7;

/**
 * Messages per participant and weekday, Monday first: `counts[u * 7 + d - 1]` of participant
 * `u` on weekday `d` (media messages too), `textCounts` the same without media messages.
 * `textOrder[u * 7 …]` lists the weekdays of the participant's messages without media in the
 * order they first occur, 0 after the last.
 */
export interface WeekdayTally {
  counts: Uint32Array;
  textCounts: Uint32Array;
  textOrder: Uint8Array;
}

/** Counts one participant's messages after another's. */
export class WeekdayCounter {
  private readonly counts: Uint32Array;
  private readonly textCounts: Uint32Array;
  private readonly textOrder: Uint8Array;
  private orderAt = 0;
  private user = 0;

  constructor(userCount: number) {
    this.counts = new Uint32Array(userCount * WEEKDAYS);
    this.textCounts = new Uint32Array(userCount * WEEKDAYS);
    this.textOrder = new Uint8Array(userCount * WEEKDAYS);
  }

  /** A message of the current participant on weekday `day` (1 to 7). */
  add(day: number, isMedia: boolean): void {
    const at = this.user * WEEKDAYS + day - 1;
    this.counts[at] = (this.counts[at] as number) + 1;
    if (isMedia) return;
    if (this.textCounts[at] === 0) this.textOrder[this.user * WEEKDAYS + this.orderAt++] = day;
    this.textCounts[at] = (this.textCounts[at] as number) + 1;
  }

  endUser(): void {
    this.user++;
    this.orderAt = 0;
  }

  build(): WeekdayTally {
    return { counts: this.counts, textCounts: this.textCounts, textOrder: this.textOrder };
  }
}

/** The weekdays of the runs (7 each, 0 ending a run early) in first-met order. */
function firstMet(runs: Iterable<Uint8Array>): number[] {
  const seen: number[] = [];
  for (const run of runs) {
    for (const day of run) {
      if (day === 0) break;
      if (!seen.includes(day)) seen.push(day);
    }
  }
  return seen;
}

export function mergeWeekdayTallies(
  parts: readonly PartOf<WeekdayTally>[],
  userCount: number,
): WeekdayTally {
  const rows = (pick: (w: WeekdayTally) => Uint32Array) =>
    parts.map(({ part, userIndex }) => ({ part: pick(part), userIndex }));
  const textOrder = new Uint8Array(userCount * WEEKDAYS);
  const locals = localIndices(parts, userCount);
  for (let u = 0; u < userCount; u++) {
    const runs: Uint8Array[] = [];
    parts.forEach(({ part }, k) => {
      const l = (locals[k] as Int32Array)[u] as number;
      if (l >= 0) runs.push(part.textOrder.subarray(l * WEEKDAYS, (l + 1) * WEEKDAYS));
    });
    textOrder.set(firstMet(runs), u * WEEKDAYS);
  }
  return {
    counts: sumRows(
      rows((w) => w.counts),
      userCount,
      WEEKDAYS,
    ),
    textCounts: sumRows(
      rows((w) => w.textCounts),
      userCount,
      WEEKDAYS,
    ),
    textOrder,
  };
}

/** A weekday profile: counts Monday first and the weekdays in the order they first occur. */
export interface WeekdayProfile {
  readonly counts: readonly number[];
  readonly order: readonly number[];
}

/** The chat's messages without media per weekday, participant after participant. */
export function chatWeekdays(w: WeekdayTally): WeekdayProfile {
  const userCount = w.textOrder.length / WEEKDAYS;
  const runs = Array.from({ length: userCount }, (_, u) =>
    w.textOrder.subarray(u * WEEKDAYS, (u + 1) * WEEKDAYS),
  );
  return { counts: columnSums(w.textCounts, WEEKDAYS), order: firstMet(runs) };
}

/** Each participant's messages, media too, per weekday, Monday first. */
export function participantWeekdays(w: WeekdayTally): number[][] {
  const userCount = w.counts.length / WEEKDAYS;
  return Array.from({ length: userCount }, (_, u) =>
    Array.from(w.counts.subarray(u * WEEKDAYS, (u + 1) * WEEKDAYS)),
  );
}

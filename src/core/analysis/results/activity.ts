import type { DateTime } from "../../util/dateTime.ts";

/** One step of an activity series: its start (inclusive) and how many messages fall in it. */
export class Activity {
  constructor(
    readonly date: DateTime,
    readonly count: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Activity && other.count === this.count && other.date.equals(this.date);
  }
}

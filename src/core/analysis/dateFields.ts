import { LOCAL_TIME_FLAG } from "./analysisInput.ts";

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** Hour 0 to 23 of a date in its own zone (UTC unless the flags say local time). */
export function hourOf(ms: number, flags: number): number {
  if ((flags & LOCAL_TIME_FLAG) !== 0) return new Date(ms).getHours();
  return (((Math.floor(ms / MS_PER_HOUR) % 24) + 24) % 24) as number;
}

/** Weekday 1 (Monday) to 7 (Sunday) of a date in its own zone. */
export function weekdayOf(ms: number, flags: number): number {
  if ((flags & LOCAL_TIME_FLAG) !== 0) {
    const d = new Date(ms).getDay();
    return d === 0 ? 7 : d;
  }
  // 1 January 1970 was a Thursday.
  return ((((Math.floor(ms / MS_PER_DAY) + 3) % 7) + 7) % 7) + 1;
}

import type { ChatFilter } from "../../core/analysis/chatFilter.ts";
import type { DateTime } from "../../core/util/dateTime.ts";

/** A choice of the date list: a range of wall-clock days, both ends included, or every day. */
export interface DatePreset {
  readonly id: string;
  readonly label: string;
  readonly from?: string;
  readonly to?: string;
}

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/** The wall-clock day yyyy-MM-dd of a date, read in its own zone as the analyses read it. */
export function dayText(d: DateTime): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The day before the same day twelve months before `last` (yyyy-MM-dd): a year up to it. */
function yearBefore(last: string): string {
  const [y, m, d] = last.split("-").map(Number) as [number, number, number];
  // The same day a year before, 28 February for 29 February; the range starts the day after.
  const daysInMonth = new Date(Date.UTC(y - 1, m, 0)).getUTCDate();
  const start = new Date(Date.UTC(y - 1, m - 1, Math.min(d, daysInMonth) + 1));
  return start.toISOString().slice(0, 10);
}

/**
 * The date choices of a chat whose messages run from `first` to `last`: every day, the twelve
 * months up to its last message, and each calendar year it has messages in, newest first.
 */
export function datePresets(first: DateTime, last: DateTime): DatePreset[] {
  const presets: DatePreset[] = [{ id: "all", label: "all time" }];
  if (last.ms < first.ms) return presets;
  const lastDay = dayText(last);
  presets.push({ id: "last12", label: "last 12 months", from: yearBefore(lastDay), to: lastDay });
  for (let year = last.year; year >= first.year; year--) {
    presets.push({
      id: `year${year}`,
      label: String(year),
      from: `${pad(year, 4)}-01-01`,
      to: `${pad(year, 4)}-12-31`,
    });
  }
  return presets;
}

/** The preset whose range the filter has; undefined for a range of its own. */
export function presetOf(
  presets: readonly DatePreset[],
  filter: ChatFilter,
): DatePreset | undefined {
  return presets.find((p) => p.from === filter.from && p.to === filter.to);
}

/** The filter with the days of `range` and its own participants. */
export function withDates(filter: ChatFilter, range: { from?: string; to?: string }): ChatFilter {
  return {
    ...(range.from !== undefined && { from: range.from }),
    ...(range.to !== undefined && { to: range.to }),
    ...(filter.participants !== undefined && { participants: filter.participants }),
  };
}

/**
 * The filter with `name` kept or left out; every participant kept again means no participant
 * choice at all.
 */
export function withParticipant(
  filter: ChatFilter,
  names: readonly string[],
  name: string,
  kept: boolean,
): ChatFilter {
  const chosen = new Set(filter.participants ?? names);
  if (kept) chosen.add(name);
  else chosen.delete(name);
  const all = names.every((n) => chosen.has(n));
  const { participants: _, ...dates } = filter;
  return all ? dates : { ...dates, participants: names.filter((n) => chosen.has(n)) };
}

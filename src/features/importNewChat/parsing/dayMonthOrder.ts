import { MESSAGE_LINE, MessageLineFields, scanDate, scanMessageLine } from "./messageLine.ts";

/** Whether the dates of a file read day/month or month/day. */
export type DayMonthOrder = "dayFirst" | "monthFirst";

/** The habit of a region: only the United States write the month first. */
export function regionOrder(countrycode: string | undefined): DayMonthOrder {
  return countrycode === "US" ? "monthFirst" : "dayFirst";
}

/**
 * The order of a whole file. A first number above 12 on any message line can only be a day, so
 * the file reads day-first; failing that, a second number above 12 makes it month-first; only a
 * file without either falls back to the region's habit (asked for only then). Year-first dates and
 * dates with mixed separators take no part.
 */
export function decideDayMonthOrder(
  lines: readonly string[],
  countrycode: () => string | undefined,
): DayMonthOrder {
  const f = new MessageLineFields();
  let secondAbove12 = false;
  for (let li = 0; li < lines.length; li++) {
    const line = lines[li] as string;
    // Reading the date alone is cheap; the whole line is read only where it could decide.
    if (scanDate(line, f) === -1 || f.yearFirst || !f.sameSeparators) continue;
    if (f.first > 12) {
      if (scanMessageLine(line, f) === MESSAGE_LINE) return "dayFirst";
    } else if (f.second > 12 && !secondAbove12) {
      if (scanMessageLine(line, f) === MESSAGE_LINE) secondAbove12 = true;
    }
  }
  return secondAbove12 ? "monthFirst" : regionOrder(countrycode());
}

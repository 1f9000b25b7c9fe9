import { LineCursor } from "./lineCursor.ts";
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
 * dates with mixed separators take no part. Dates in other languages' shapes count like the rest.
 */
export function decideDayMonthOrder(
  text: string,
  countrycode: () => string | undefined,
): DayMonthOrder {
  return dayMonthEvidence(text) ?? regionOrder(countrycode());
}

/**
 * What the text's own dates say: "dayFirst" once a message line's first number is above 12,
 * else "monthFirst" if a second number is, else nothing (the region decides).
 */
export function dayMonthEvidence(text: string): DayMonthOrder | undefined {
  const f = new MessageLineFields();
  const lines = new LineCursor(text);
  let secondAbove12 = false;
  while (lines.advance()) {
    const { start, end } = lines;
    // Reading the date alone is cheap; the whole line is read only where it could decide.
    const dated = scanDate(text, f, start);
    if (dated === -1) continue;
    if (dated === -2) {
      // Another language's shape («12. 3. 2021.», Arabic-Indic digits): only the whole line
      // gives its date.
      if (scanMessageLine(text, f, start, end) !== MESSAGE_LINE) continue;
      if (f.yearFirst || !f.sameSeparators) continue;
      if (f.first > 12) return "dayFirst";
      if (f.second > 12) secondAbove12 = true;
      continue;
    }
    if (f.yearFirst || !f.sameSeparators) continue;
    if (f.first > 12) {
      if (scanMessageLine(text, f, start, end) === MESSAGE_LINE) return "dayFirst";
    } else if (f.second > 12 && !secondAbove12) {
      if (scanMessageLine(text, f, start, end) === MESSAGE_LINE) secondAbove12 = true;
    }
  }
  return secondAbove12 ? "monthFirst" : undefined;
}

import { type AmPm, NO_MARKER, to24Hour } from "./amPm.ts";
import type { DayMonthOrder } from "./dayMonthOrder.ts";

/** The numbers of one message line's date and time, as written. */
export interface WrittenDateTime {
  leading: number;
  middle: number;
  third: number;
  yearFirst: boolean;
  hour: number;
  minute: number;
  second: number;
  marker: AmPm;
}

const MS_PER_DAY = 86_400_000;

/**
 * The date `messageDateMillis` was last asked for, as written, and the milliseconds its day
 * starts at (NaN when the date is out of bounds): messages come in date order, so most lines
 * repeat the line before's date.
 */
const lastDay = {
  leading: -1,
  middle: -1,
  third: -1,
  yearFirst: false,
  monthFirst: false,
  currentYear: 0,
  millis: Number.NaN,
};

/** A message line's date and time in calendar order, the hour on the 24-hour clock. */
interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Refilled by each `calendarFields`: the parser asks once per line, so nothing is allocated. */
const calendar: CalendarFields = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };

function calendarFields(w: WrittenDateTime, order: DayMonthOrder): CalendarFields {
  const yearFirst = w.yearFirst;
  const monthFirst = order === "monthFirst";
  calendar.year = yearFirst ? w.leading : w.third < 100 ? w.third + 2000 : w.third;
  calendar.month = yearFirst || !monthFirst ? w.middle : w.leading;
  calendar.day = yearFirst ? w.third : monthFirst ? w.middle : w.leading;
  calendar.hour = to24Hour(w.hour, w.marker);
  calendar.minute = w.minute;
  calendar.second = w.second;
  return calendar;
}

/** The first field out of its bounds, said for the log, or undefined when all are within. */
function outOfBounds(f: CalendarFields, currentYear: number): string | undefined {
  if (f.year > currentYear) return `year ${f.year} lies in the future`;
  if (f.month < 1 || f.month > 12) return `month ${f.month} out of range`;
  if (f.day < 1 || f.day > 31) return `day ${f.day} out of range`;
  if (f.hour > 24) return `hour ${f.hour} out of range`;
  if (f.minute > 60) return `minute ${f.minute} out of range`;
  if (f.second > 60) return `second ${f.second} out of range`;
  return undefined;
}

/**
 * Milliseconds of the UTC date and time whose fields are the written ones, or NaN when a field
 * is out of bounds (`dateProblem` says which). Fields past the end of their unit roll over
 * (31 April is 1 May, 24:00 the next day); the bounds are 1-12 for the month, 1-31 for the day,
 * 0-24 for the hour and 0-60 for minute and second, and the year may not lie after
 * `currentYear`.
 */
export function messageDateMillis(
  w: WrittenDateTime,
  order: DayMonthOrder,
  currentYear: number,
): number {
  const monthFirst = order === "monthFirst";
  if (
    w.leading !== lastDay.leading ||
    w.middle !== lastDay.middle ||
    w.third !== lastDay.third ||
    w.yearFirst !== lastDay.yearFirst ||
    monthFirst !== lastDay.monthFirst ||
    currentYear !== lastDay.currentYear
  ) {
    lastDay.leading = w.leading;
    lastDay.middle = w.middle;
    lastDay.third = w.third;
    lastDay.yearFirst = w.yearFirst;
    lastDay.monthFirst = monthFirst;
    lastDay.currentYear = currentYear;
    lastDay.millis = writtenDayMillis(
      w.leading,
      w.middle,
      w.third,
      w.yearFirst,
      order,
      currentYear,
    );
  }
  // The bounds of the time, checked after the date's as `outOfBounds` does: NaN either way.
  return lastDay.millis + timeOfDayMillis(w.hour, w.minute, w.second, w.marker);
}

/**
 * Milliseconds at the start of the day a line's date numbers name (as written, read in
 * `order`), or NaN when the date is out of bounds: the day part of `messageDateMillis`, for a
 * reader that keeps the last day itself.
 */
export function writtenDayMillis(
  leading: number,
  middle: number,
  third: number,
  yearFirst: boolean,
  order: DayMonthOrder,
  currentYear: number,
): number {
  const w = written;
  w.leading = leading;
  w.middle = middle;
  w.third = third;
  w.yearFirst = yearFirst;
  return dayStartMillis(calendarFields(w, order), currentYear);
}

/** A date and time to be filled in by a reader (all fields zero, no marker). */
export function blankWrittenDateTime(): WrittenDateTime {
  return {
    leading: 0,
    middle: 0,
    third: 0,
    yearFirst: false,
    hour: 0,
    minute: 0,
    second: 0,
    marker: NO_MARKER,
  };
}

/** Refilled by each `writtenDayMillis`, whose time fields are never read. */
const written: WrittenDateTime = blankWrittenDateTime();

/**
 * Milliseconds from the start of the day to the written time, the hour on the 24-hour clock
 * once `marker` is applied; NaN when a field is out of bounds.
 */
export function timeOfDayMillis(
  hour: number,
  minute: number,
  second: number,
  marker: AmPm,
): number {
  const h = to24Hour(hour, marker);
  if (h > 24 || minute > 60 || second > 60) return Number.NaN;
  return ((h * 60 + minute) * 60 + second) * 1000;
}

/** Milliseconds at the start of the fields' day, or NaN when the date is out of bounds. */
function dayStartMillis(f: CalendarFields, currentYear: number): number {
  if (f.year > currentYear || f.month < 1 || f.month > 12 || f.day < 1 || f.day > 31) {
    return Number.NaN;
  }
  // Counting from the first of the month makes every overflow roll over by itself.
  return (daysFromCivil(f.year, f.month) + f.day - 1) * MS_PER_DAY;
}

/** Why `messageDateMillis` gives no date, for the log. */
export function dateProblem(w: WrittenDateTime, order: DayMonthOrder, currentYear: number): string {
  return outOfBounds(calendarFields(w, order), currentYear) ?? "the date is within bounds";
}

/**
 * Days from 1970-01-01 to the first of the month in the proleptic Gregorian calendar
 * (H. Hinnant's days_from_civil), without building a Date.
 */
function daysFromCivil(year: number, month: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5);
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

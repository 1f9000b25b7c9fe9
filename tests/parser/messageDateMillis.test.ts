/*
 * Checks that dates stay correct when a line repeats the day of the line before it, where a
 * remembered day could wrongly be used again. Fixed sequences call messageDateMillis in order
 * while the day/month order, the current year or the time changes between calls. Random lines then
 * go through Parser.scanMessages, and its dates must equal those found by scanning each line with
 * scanMessageLine and passing the fields to messageDateMillis.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { NO_MARKER } from "../../src/core/parser/amPm.ts";
import type { DayMonthOrder } from "../../src/core/parser/dayMonthOrder.ts";
import { messageDateMillis, type WrittenDateTime } from "../../src/core/parser/messageDate.ts";
import {
  MESSAGE_LINE,
  MessageLineFields,
  scanMessageLine,
} from "../../src/core/parser/messageLine.ts";
import { Parser } from "../../src/core/parser/parser.ts";

/**
 * Used by the generator, which also writes the following year to get rejected dates, and by the
 * reference calculation.
 */
const CURRENT_YEAR = new Date().getFullYear();

/**
 * The marker value that turns hour 11 into 23 and leaves hour 12 as it is.
 */
const PM = 2;

/** A written date and time; the time defaults to 14:05:00 on the 24-hour clock. */
const written = (
  leading: number,
  middle: number,
  third: number,
  time: Partial<WrittenDateTime> = {},
): WrittenDateTime => ({
  leading,
  middle,
  third,
  yearFirst: leading > 999,
  hour: 14,
  minute: 5,
  second: 0,
  marker: NO_MARKER,
  ...time,
});

/**
 * Holds the written fields, the order, the current year and the expected result, which is
 * undefined for a rejected date.
 */
type Read = [WrittenDateTime, DayMonthOrder, number, string | undefined];

/**
 * NaN stands for a rejected date and has to be caught first, because toISOString throws on it. The
 * output is in UTC, so a written 14:05 comes back as 14:05 in any time zone.
 */
const iso = (millis: number): string | undefined =>
  Number.isNaN(millis) ? undefined : new Date(millis).toISOString().slice(0, 19);

describe("messageDateMillis on lines read one after the other", () => {
  // Each sequence is read in order; lines repeating the date before must still be read afresh
  // wherever the order, the current year or the time differs.
  it.each<[string, Read[]]>([
    [
      "the same written date in the other day/month order",
      [
        [written(3, 4, 2021), "dayFirst", 2026, "2021-04-03T14:05:00"],
        [written(3, 4, 2021), "monthFirst", 2026, "2021-03-04T14:05:00"],
        [written(3, 4, 2021), "dayFirst", 2026, "2021-04-03T14:05:00"],
      ],
    ],
    [
      "a date out of bounds, then the same date, then a valid one",
      [
        [written(3, 13, 2021), "dayFirst", 2026, undefined],
        [written(3, 13, 2021, { hour: 1 }), "dayFirst", 2026, undefined],
        [written(3, 12, 2021), "dayFirst", 2026, "2021-12-03T14:05:00"],
      ],
    ],
    [
      "the same date under another current year",
      [
        [written(3, 4, 2027), "dayFirst", 2027, "2027-04-03T14:05:00"],
        [written(3, 4, 2027), "dayFirst", 2026, undefined],
      ],
    ],
    [
      "a time out of bounds on a valid day, then a valid time on it",
      [
        [written(3, 4, 2021, { minute: 61 }), "dayFirst", 2026, undefined],
        [written(3, 4, 2021, { hour: 25 }), "dayFirst", 2026, undefined],
        [written(3, 4, 2021, { second: 61 }), "dayFirst", 2026, undefined],
        [
          written(3, 4, 2021, { hour: 24, minute: 60, second: 60 }),
          "dayFirst",
          2026,
          "2021-04-04T01:01:00",
        ],
      ],
    ],
    [
      "marker and roll-over on a repeated day",
      [
        [written(31, 4, 21, { hour: 12, marker: PM }), "dayFirst", 2026, "2021-05-01T12:05:00"],
        [written(31, 4, 21, { hour: 11, marker: PM }), "dayFirst", 2026, "2021-05-01T23:05:00"],
        [written(2021, 4, 31), "dayFirst", 2026, "2021-05-01T14:05:00"],
        [written(2021, 2, 29), "monthFirst", 2026, "2021-03-01T14:05:00"],
      ],
    ],
  ])("%s", (_, reads) => {
    // map keeps the reads in sequence, which this test depends on. Hour 24, minute 60 and second
    // 60 on 3 April add up to midnight of 4 April plus an hour plus a minute, hence 01:01:00.
    const got = reads.map(([w, order, year]) => iso(messageDateMillis(w, order, year)));
    expect(got).toEqual(reads.map((r) => r[3]));
  });
});

/** Date and time fields as lines write them, bounds and the 12-hour markers included. */
const writtenLine = fc
  .record({
    day: fc.integer({ min: 0, max: 33 }),
    month: fc.integer({ min: 0, max: 13 }),
    year: fc.constantFrom(19, 21, 99, 2019, 2021, CURRENT_YEAR, CURRENT_YEAR + 1),
    hour: fc.integer({ min: 0, max: 25 }),
    minute: fc.integer({ min: 0, max: 61 }),
    second: fc.option(fc.integer({ min: 0, max: 61 }), { nil: undefined }),
    marker: fc.constantFrom("", " AM", " PM", "\u202fpm"),
    separators: fc.constantFrom("//", "..", "--", "/."),
    author: fc.constantFrom("Alice", "Bob"),
  })
  .map((l) => {
    // The minute and second are padded because a one-digit minute would open no message; the hour
    // may have one digit.
    const time = `${l.hour}:${String(l.minute).padStart(2, "0")}${
      l.second === undefined ? "" : `:${String(l.second).padStart(2, "0")}`
    }${l.marker}`;
    const s1 = l.separators.charAt(0);
    const s2 = l.separators.charAt(1);
    return `${l.day}${s1}${l.month}${s2}${l.year}, ${time} - ${l.author}: hi`;
  });

describe("the parser's dates, each day worked out once for the lines that repeat it", () => {
  // Each scan overwrites this one object, so its fields have to be used before the next line is
  // scanned.
  const f = new MessageLineFields();

  /** The date of each message line read alone, NaN for one the parser drops. */
  function datesOfLines(lines: readonly string[], order: DayMonthOrder): number[] {
    return lines.map((line) => {
      if (scanMessageLine(line, f, 0, line.length) !== MESSAGE_LINE) return Number.NaN;
      if (!f.sameSeparators) return Number.NaN;
      return messageDateMillis(
        {
          leading: f.first,
          middle: f.second,
          third: f.third,
          yearFirst: f.yearFirst,
          hour: f.hour,
          minute: f.minute,
          second: f.sec,
          marker: f.marker,
        },
        order,
        CURRENT_YEAR,
      );
    });
  }

  beforeAll(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  it.each<DayMonthOrder>(["dayFirst", "monthFirst"])(
    "are the dates of the lines read one by one, in the order %s (500 runs)",
    (order) => {
      // Few days, so that lines often repeat the day before them.
      const day = fc.array(writtenLine, { minLength: 1, maxLength: 4 });
      fc.assert(
        fc.property(fc.array(day, { minLength: 1, maxLength: 8 }), fc.nat(), (days, seed) => {
          // Groups whose index differs in parity from the seed take the date of their first line;
          // the others keep their own dates. With seed 4, groups 1 and 3 each repeat one day. A
          // generated line has a single comma, so cutting there separates the date from the rest.
          const lines = days.flatMap((d, i) => {
            const first = d[0] as string;
            const dateOfDay = first.slice(0, first.indexOf(","));
            // Every line of a group on the group's date; its own time, author and marker.
            return i % 2 === seed % 2 ? d : d.map((l) => dateOfDay + l.slice(l.indexOf(",")));
          });
          // The parser makes no call for a dropped line, so the NaN entries have to go before the
          // two lists are compared.
          const expected = datesOfLines(lines, order).filter((d) => !Number.isNaN(d));
          const parsed: number[] = [];
          Parser.scanMessages(lines.join("\n"), (seconds) => parsed.push(seconds * 1000), order);
          expect(parsed).toEqual(expected);
        }),
        { numRuns: 500, seed: 16_005 },
      );
    },
  );
});

import { describe, expect, it } from "vitest";
import { NO_MARKER } from "../../src/core/parser/amPm.ts";
import type { DayMonthOrder } from "../../src/core/parser/dayMonthOrder.ts";
import { messageDateMillis, type WrittenDateTime } from "../../src/core/parser/messageDate.ts";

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

type Read = [WrittenDateTime, DayMonthOrder, number, string | undefined];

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
    const got = reads.map(([w, order, year]) => iso(messageDateMillis(w, order, year)));
    expect(got).toEqual(reads.map((r) => r[3]));
  });
});

import { describe, expect, it } from "vitest";
import { Message } from "../../src/core/records/message.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";

describe("Message date", () => {
  it.each<[string, DateTime]>([
    ["a UTC date", DateTime.utc(2021, 3, 12, 14, 5, 33)],
    ["the last millisecond of a day", DateTime.fromMillis(1_615_593_599_999, true)],
    ["a date before 1970", DateTime.utc(1901, 12, 31, 23, 59, 59)],
    ["the epoch", DateTime.fromMillis(0, true)],
    ["a date far ahead", DateTime.utc(275_000, 1, 1)],
    [
      "the last second kept as an integer",
      DateTime.fromMillis(1_577_836_800_000 + 0x3fff_ffff * 1000, true),
    ],
    ["a second past it", DateTime.fromMillis(1_577_836_800_000 + 0x4000_0000 * 1000, true)],
    ["a UTC date with milliseconds", DateTime.fromMillis(1_615_557_933_250, true)],
    ["a local date", DateTime.fromMillis(1_615_557_933_000, false)],
    ["a sub-millisecond date", DateTime.fromMillis(1_615_557_933_000.25, true)],
    ["an invalid date", DateTime.fromMillis(Number.NaN, true)],
  ])("keeps %s exactly", (_name, date) => {
    const m = new Message("x", date, false);
    expect([m.date.ms, m.date.isUtc]).toEqual([date.ms, date.isUtc]);
    expect([m.dateMs, m.dateIsUtc]).toEqual([date.ms, date.isUtc]);
  });

  it("takes milliseconds since 1970 as a UTC date", () => {
    const m = new Message("x", 1_615_557_933_250, true);
    expect(m.date.equals(DateTime.fromMillis(1_615_557_933_250, true))).toBe(true);
    expect(m.isMedia).toBe(true);
  });

  it.each<[string, Message, boolean]>([
    ["same text and date, other media flag", new Message("hi", 1000, true), true],
    ["the date as a DateTime", new Message("hi", DateTime.fromMillis(1000, true), false), true],
    ["another text", new Message("ho", 1000, false), false],
    ["another millisecond", new Message("hi", 1001, false), false],
    [
      "the same instant in local time",
      new Message("hi", DateTime.fromMillis(1000, false), false),
      false,
    ],
  ])("equality: %s gives %s", (_name, other, equal) => {
    expect(new Message("hi", 1000, false).equals(other)).toBe(equal);
  });
});

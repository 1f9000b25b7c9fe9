/*
 * Checks how the date and time at the head of a chat export line are read into a string such as
 * 2021-03-12T14:05:00. parseLine reads one line with an optional region; parseExport reads a whole
 * text, which is needed where lines act on one another, as when one line settles the day/month
 * order for the file. Bad input ends in two ways: a header with an impossible date is dropped and
 * logged, while a line without the header's shape is kept as text of the message before it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CouldNotParseDateException } from "../../src/core/errors/exceptions.ts";
import { parseExport, parseLine } from "./parseExport.ts";

const NNBSP = "\u202F";
const NBSP = "\u00A0";

// Puts the real console.debug back after each test, so that a spy and its call count do not reach
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("12-hour clock markers", () => {
  // Hour 12 is the special case: 12:30 am becomes 00:30 and 12:45 pm stays 12:45, while 1:05 PM
  // gains twelve hours. An hour already on the 24-hour clock, as in 14:05 PM, is left alone.
  it.each([
    ["12:00 AM", "00:00"],
    ["12:30 am", "00:30"],
    ["1:00 AM", "01:00"],
    ["11:59 AM", "11:59"],
    ["12:00 PM", "12:00"],
    ["12:45 pm", "12:45"],
    ["1:05 PM", "13:05"],
    ["11:05 PM", "23:05"],
    [`2:05${NNBSP}PM`, "14:05"],
    [`2:05${NBSP}PM`, "14:05"],
    ["2:05PM", "14:05"],
    ["2:05 p.m.", "14:05"],
    ["2:05 p. m.", "14:05"],
    [`2:05 a.${NBSP}m.`, "02:05"],
    ["2:05 P.M.", "14:05"],
    ["14:05 PM", "14:05"],
  ])("%j reads %s", (time, hhmm) => {
    expect(parseLine(`3/12/21, ${time} - Bob: Hi`, "US")).toMatchObject({
      author: "Bob",
      at: `2021-03-12T${hhmm}:00`,
    });
  });

  it("does not take the start of an author's name for a marker", () => {
    expect(parseLine("[12.03.21, 10:00] Pam: hi")).toMatchObject({
      author: "Pam",
      at: "2021-03-12T10:00:00",
    });
    // "Am" has the marker's letters, and 10:00 AM would still be 10:00, so only the author shows
    // whether the name was cut.
    expect(parseLine("12.03.21 10:00 Amy: hi")).toMatchObject({
      author: "Amy",
      at: "2021-03-12T10:00:00",
    });
  });
});

describe("year-first dates", () => {
  it.each([
    ["2021-03-12 14:05 - A: x", undefined],
    ["2021/03/12, 14:05 - A: x", "US"],
    ["2021.3.12 14:05 - A: x", "DE"],
  ])("%j (region %s) is 12 March 2021", (line, region) => {
    expect(parseLine(line, region)?.at).toBe("2021-03-12T14:05:00");
  });

  it("uses the written year unchanged", () => {
    expect(parseLine("1999-12-31 23:59 - A: x")?.at).toBe("1999-12-31T23:59:00");
  });
});

describe("day/month order of a file", () => {
  // The 13 in the second line decides for the whole text: in first place it proves day-first, in
  // second place month-first, and the region is then ignored. The ambiguous text has no number
  // above 12, so the region decides, and without one 3/12/21 is 3 December.
  const german = ["12.03.21, 10:00 - A: a", "13.03.21, 10:00 - B: b"].join("\n");
  const american = ["3/12/21, 10:00 - A: a", "3/13/21, 10:00 - B: b"].join("\n");
  const ambiguous = ["3/12/21, 10:00 - A: a", "4/12/21, 10:00 - B: b"].join("\n");

  it.each([
    ["a German export on a US phone", german, "US", ["2021-03-12", "2021-03-13"]],
    ["a German export without region", german, undefined, ["2021-03-12", "2021-03-13"]],
    ["a US export on a German phone", american, "DE", ["2021-03-12", "2021-03-13"]],
    ["an ambiguous export on a US phone", ambiguous, "US", ["2021-03-12", "2021-04-12"]],
    ["an ambiguous export on a German phone", ambiguous, "DE", ["2021-12-03", "2021-12-04"]],
    ["an ambiguous export without region", ambiguous, undefined, ["2021-12-03", "2021-12-04"]],
  ])("%s", (_case, text, region, days) => {
    expect(parseExport(text, region).map((r) => r.at.slice(0, 10))).toEqual(days);
  });

  // The second line speaks for month-first and the third for day-first; the 25 in first place wins
  // over both the 13 and the US region, so 1/2/21 is 1 February.
  it("decides day-first when any first number is above 12, even on a later line", () => {
    const text = ["1/2/21, 10:00 - A: a", "1/13/21, 10:00 - A: b", "25/2/21, 10:00 - A: c"].join(
      "\n",
    );
    // 1/13 can then only be the first of a 13th month and is dropped.
    expect(parseExport(text, "US").map((r) => [r.text, r.at.slice(0, 10)])).toEqual([
      ["a", "2021-02-01"],
      ["c", "2021-02-25"],
    ]);
  });

  it("counts lines whose date is rejected, but not year-first, mixed or notice-free text lines", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The year 2099 makes the first date invalid, yet its leading 13 still turns the file
    // day-first: 1/2/21 becomes 1 February despite the US region.
    const rejectedVotes = ["13/1/99, 10:00 - A: future", "1/2/21, 10:00 - A: x"].join("\n");
    expect(parseExport(rejectedVotes, "US").map((r) => r.at.slice(0, 10))).toEqual(["2021-02-01"]);

    // From here on the 13 has no say, so the US order stands and 1/2/21 is 2 January: it is the
    // day of a year-first date, then part of a mixed date, then quoted in a line without a time.
    const yearFirstOnly = ["2021/1/13 10:00 - A: iso", "1/2/21, 10:00 - A: x"].join("\n");
    expect(parseExport(yearFirstOnly, "US").map((r) => r.at.slice(0, 10))).toEqual([
      "2021-01-13",
      "2021-01-02",
    ]);

    const mixed = ["13.1/21, 10:00 - A: mixed", "1/2/21, 10:00 - A: x"].join("\n");
    expect(parseExport(mixed, "US").map((r) => r.at.slice(0, 10))).toEqual(["2021-01-02"]);

    const quoted = ["1/2/21, 10:00 - A: x", "13/1/21 was the day"].join("\n");
    expect(parseExport(quoted, "US").map((r) => r.at.slice(0, 10))).toEqual(["2021-01-02"]);
  });
});

describe("checks and roll-over", () => {
  // Day 31 in a shorter month, hour 24, minute 60 and second 60 pass the range checks and carry
  // over: 31.02.21 lies three days past 28 February, hence 3 March.
  it.each([
    ["31.04.21, 10:00 - A: x", "2021-05-01T10:00:00"],
    ["31.02.21, 10:00 - A: x", "2021-03-03T10:00:00"],
    ["29.02.20, 10:00 - A: x", "2020-02-29T10:00:00"],
    ["29.02.21, 10:00 - A: x", "2021-03-01T10:00:00"],
    ["12.03.21, 24:00 - A: x", "2021-03-13T00:00:00"],
    ["12.03.21, 10:60 - A: x", "2021-03-12T11:00:00"],
    ["[12.03.21, 10:59:60] A: x", "2021-03-12T11:00:00"],
    ["31.12.21, 24:00 - A: x", "2022-01-01T00:00:00"],
    ["01.01.1999, 10:00 - A: x", "1999-01-01T10:00:00"],
    ["01.01.00, 10:00 - A: x", "2000-01-01T10:00:00"],
  ])("%j gives %s", (line, at) => {
    expect(parseLine(line)?.at).toBe(at);
  });

  it.each([
    ["a year in the future (99 is 2099)", "01.01.99, 10:00 - A: x", "year 2099 lies in the future"],
    ["month 13", "13.13.21, 10:00 - A: x", "month 13 out of range"],
    ["day 32", "32.01.21, 10:00 - A: x", "day 32 out of range"],
    ["day 0", "00.01.21, 10:00 - A: x", "day 0 out of range"],
    ["month 0", "01.00.21, 10:00 - A: x", "month 0 out of range"],
    ["hour 25", "12.03.21, 25:00 - A: x", "hour 25 out of range"],
    ["minute 61", "12.03.21, 10:61 - A: x", "minute 61 out of range"],
    ["second 61", "[12.03.21, 10:00:61] A: x", "second 61 out of range"],
    ["an over-long minute", "12.03.21, 12:345 - A: x", "minute 345 out of range"],
    ["mixed separators", "12.03/21, 10:00 - A: x", "the date mixes separators"],
    ["mixed separators the other way", "12/03-21, 10:00 - A: x", "the date mixes separators"],
  ])("drops a line with %s, with its continuation lines, and logs why", (_why, line, reason) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const rows = parseExport(
      ["10.03.21, 09:00 - B: before", line, "continued", "11.03.21, 09:00 - B: after"].join("\n"),
    );
    // Were the rejected line merely skipped, "continued" would join the first message and change
    // its text.
    expect(rows.map((r) => r.text)).toEqual(["before", "after"]);
    expect(debug).toHaveBeenCalledTimes(1);
    const logged = debug.mock.calls[0]?.[0];
    expect(logged).toBeInstanceOf(CouldNotParseDateException);
    expect((logged as CouldNotParseDateException).message).toBe(`could not parse date: ${reason}`);
  });
});

describe("a message line's written date and time", () => {
  // Without a region an ambiguous date is day-first, so 12.03.21 is 12 March, but under US it is 3
  // December. Years of one or two digits count from 2000: 1-2-3 is 1 February 2003.
  it.each([
    ["12.03.21, 14:05 - A: x", undefined, "2021-03-12T14:05:00"],
    ["12.03.21, 14:05 - A: x", "US", "2021-12-03T14:05:00"],
    ["12/03/2021, 14:05:33 - A: x", undefined, "2021-03-12T14:05:33"],
    ["3/12/21, 2:05 PM - A: x", "US", "2021-03-12T14:05:00"],
    ["2021-03-12 14:05 - A: x", "US", "2021-03-12T14:05:00"],
    ["1/2/2021, 10:00 - A: x", undefined, "2021-02-01T10:00:00"],
    ["15-01-20, 10:00 - A: x", undefined, "2020-01-15T10:00:00"],
    ["1-2-3, 10:00 - A: x", undefined, "2003-02-01T10:00:00"],
    ["12.03.21, 0:00 - A: x", undefined, "2021-03-12T00:00:00"],
  ])("%j (region %s) is dated %s", (line, region, at) => {
    expect(parseLine(line, region)).toMatchObject({ author: "A", text: "x", at });
  });

  it.each([
    ["no date separator", "120321, 10:00 - A: x"],
    ["an empty date number", "12..21, 10:00 - A: x"],
    ["two date numbers", "1-2, 10:00 - A: x"],
    ["letters for numbers", "a.b.c, 10:00 - A: x"],
    ["a time without colon", "12.03.21, 1405 - A: x"],
    ["letters in the time", "12.03.21, a:b - A: x"],
  ])("a line with %s is no message line: it continues the message before", (_why, line) => {
    // The message in front gives the malformed line something to continue; the line must come back
    // whole after a newline, its date and author included.
    const rows = parseExport(["10.03.21, 09:00 - B: before", line].join("\n"));
    expect(rows.map((r) => [r.author, r.text])).toEqual([["B", `before\n${line}`]]);
  });
});

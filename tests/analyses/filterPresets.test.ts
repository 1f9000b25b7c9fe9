/*
 * Checks the helpers behind a chat's filter with fixed dates and names. The first group turns the
 * first and last message dates into a list of date choices and then looks a filter's days up in
 * that list. The second group changes the participants or the days of a filter and expects the
 * other part to stay.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../src/core/util/dateTime.ts";
import {
  datePresets,
  presetOf,
  withDates,
  withParticipant,
} from "../../src/features/analyses/filterPresets.ts";

describe("the date choices of a chat", () => {
  it.each([
    [
      "a chat over three calendar years, newest year first",
      DateTime.utc(2019, 11, 30, 8),
      DateTime.utc(2021, 3, 5, 23, 59),
      ["all time", "last 12 months", "2021", "2020", "2019"],
      { from: "2020-03-06", to: "2021-03-05" },
    ],
    [
      "a year up to 29 February starts on 1 March",
      DateTime.utc(2020, 1, 1),
      DateTime.utc(2020, 2, 29, 12),
      ["all time", "last 12 months", "2020"],
      { from: "2019-03-01", to: "2020-02-29" },
    ],
    [
      "the last message's own wall-clock day, not the UTC one",
      DateTime.utc(2021, 1, 1),
      DateTime.utc(2021, 12, 31, 23, 30),
      ["all time", "last 12 months", "2021"],
      { from: "2021-01-01", to: "2021-12-31" },
    ],
  ])("%s", (_, first, last, labels, twelveMonths) => {
    const presets = datePresets(first, last);
    expect(presets.map((p) => p.label)).toEqual(labels);
    // The twelve months end on the last message's day and start one day after the same date a year
    // before: 5 March 2021 gives 6 March 2020.
    expect(presets[1]).toMatchObject(twelveMonths);
    // A year's choice spans the whole calendar year, even when the chat began or ended within it.
    expect(presets.find((p) => p.label === "2020")).toEqual(
      labels.includes("2020")
        ? { id: "year2020", label: "2020", from: "2020-01-01", to: "2020-12-31" }
        : undefined,
    );
  });

  it("has only every day for a chat without messages (its first date after its last)", () => {
    expect(datePresets(DateTime.utc(2021, 1, 1), DateTime.utc(1, 1, 1))).toEqual([
      { id: "all", label: "all time" },
    ]);
  });

  it("finds the choice a filter's days are, or none for a range of one's own", () => {
    const presets = datePresets(DateTime.utc(2020, 5, 1), DateTime.utc(2021, 3, 5));
    expect(presetOf(presets, { participants: ["A"] })?.label).toBe("all time");
    expect(presetOf(presets, { from: "2020-01-01", to: "2020-12-31" })?.label).toBe("2020");
    // A range open at one end equals no choice, although 2020 starts on the same day.
    expect(presetOf(presets, { from: "2020-01-01" })).toBeUndefined();
  });
});

describe("changing one part of a filter", () => {
  const names = ["Alice", "Bob", "Carol"];

  it.each([
    ["leaving one out of everyone", {}, "Bob", false, { participants: ["Alice", "Carol"] }],
    [
      "taking the last one back means everyone",
      { participants: ["Alice", "Carol"] },
      "Bob",
      true,
      {},
    ],
    [
      "leaving the last one out keeps no one",
      { participants: ["Bob"] },
      "Bob",
      false,
      { participants: [] },
    ],
    [
      "the dates stay",
      { from: "2021-01-01", participants: ["Bob"] },
      "Alice",
      true,
      { from: "2021-01-01", participants: ["Alice", "Bob"] },
    ],
  ])("%s", (_, filter, name, kept, expected) => {
    // A missing participants list means everyone, an empty one means no one, and kept names follow
    // the order of `names`.
    expect(withParticipant(filter, names, name, kept)).toEqual(expected);
  });

  it("sets new days and keeps the participants", () => {
    // The days are replaced as a pair, so the old `from` goes.
    expect(withDates({ from: "2020-01-01", participants: ["Bob"] }, { to: "2020-12-31" })).toEqual({
      to: "2020-12-31",
      participants: ["Bob"],
    });
  });
});

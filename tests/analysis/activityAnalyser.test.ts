/*
 * Runs the activity counts on fixture chats and compares them with figures worked out by hand.
 * Each case builds a worker and its input with `fixture`, asks for steps of a number of days
 * between two dates, and reads back the start and the count of each step. The chat-wide series,
 * the series of each participant and the bare list of step starts are checked in turn. The cases
 * lean on the edges: a message exactly on a step's start, steps without messages, media and
 * participants who wrote nothing.
 */
import { describe, expect, it } from "vitest";
import { ActivityAnalyser, activityStepStarts } from "../../src/core/analysis/activityAnalyser.ts";
import { Color } from "../../src/core/records/color.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { fixture } from "./analysisFixture.ts";

/**
 * Only the day and the time vary: the dates lie in March 2021 and are UTC, so the expected texts
 * do not depend on the zone of the machine.
 */
const at = (day: number, hour: number, minute = 0) => DateTime.utc(2021, 3, day, hour, minute);
const iso = (d: DateTime) => d.toString();

describe("ActivityAnalyser.getActivity", () => {
  // In the weekly case the first step runs from 3 March 18:30 up to, but not including, 10 March
  // 18:30. The message of 9 March 01:00 is therefore in it, while the one at exactly 10 March
  // 18:30 opens the second step, which gives 2 and 2.
  it.each<[string, DateTime[], number, [string, number][]]>([
    ["one message: one step counting it", [at(1, 10)], 1, [["2021-03-01T10:00:00.000Z", 1]]],
    [
      "latest exactly one step after the first: two steps",
      [at(1, 10), at(2, 10)],
      1,
      [
        ["2021-03-01T10:00:00.000Z", 1],
        ["2021-03-02T10:00:00.000Z", 1],
      ],
    ],
    [
      "Monday 10:00 to Wednesday 10:01, daily",
      [at(1, 10), at(3, 10, 1)],
      1,
      [
        ["2021-03-01T10:00:00.000Z", 1],
        ["2021-03-02T10:00:00.000Z", 0],
        ["2021-03-03T10:00:00.000Z", 1],
      ],
    ],
    [
      "weekly steps start at the first message, not at a week start",
      [at(3, 18, 30), at(9, 1), at(10, 18, 30), at(11, 0)],
      7,
      [
        ["2021-03-03T18:30:00.000Z", 2],
        ["2021-03-10T18:30:00.000Z", 2],
      ],
    ],
  ])("%s", async (_name, dates, interval, expected) => {
    const f = fixture([["Ann", dates.map((date) => ({ text: "x", date }))]]);
    // The range is taken from the first and last entries of the row, so a row has to list its
    // dates in ascending order.
    const start = dates[0] as DateTime;
    const end = dates[dates.length - 1] as DateTime;
    const steps = await ActivityAnalyser.getActivity(f.worker, f.input, start, interval, end);
    expect(steps.map((s) => [iso(s.date), s.count])).toEqual(expected);
    expect(steps.every((s) => s.date.isUtc)).toBe(true);
  });

  it("counts unsorted messages in their steps", async () => {
    const f = fixture([
      [
        "Ann",
        [
          { text: "b", date: at(3, 12) },
          { text: "a", date: at(1, 12) },
        ],
      ],
      ["Ben", [{ text: "c", date: at(1, 13) }]],
    ]);
    // Steps start at 12:00 on 1, 2 and 3 March. "a" and "c" fall in the first, none in the second,
    // and "b" exactly on the start of the third.
    const steps = await ActivityAnalyser.getActivity(f.worker, f.input, at(1, 12), 1, at(3, 12));
    expect(steps.map((s) => s.count)).toEqual([2, 0, 1]);
  });

  it("leaves media messages out of the chat series, which is empty with only media", async () => {
    const mixed = fixture([
      [
        "Ann",
        [
          { text: "x", date: at(1, 10) },
          { text: "<Media omitted>", date: at(1, 11), media: true },
        ],
      ],
    ]);
    const steps = await ActivityAnalyser.getActivity(
      mixed.worker,
      mixed.input,
      at(1, 10),
      1,
      at(1, 11),
    );
    expect(steps.map((s) => s.count)).toEqual([1]);

    const media = fixture([["Ann", [{ text: "<Media omitted>", date: at(1, 10), media: true }]]]);
    // With no text message at all the result is an empty list, not one step with a count of 0.
    expect(
      await ActivityAnalyser.getActivity(media.worker, media.input, at(1, 10), 1, at(1, 10)),
    ).toEqual([]);
  });
});

describe("ActivityAnalyser.getActivityUser", () => {
  it("gives every participant the chat-wide steps, media included, named and coloured", async () => {
    const f = fixture([
      [
        "Ann",
        [
          { text: "x", date: at(1, 10) },
          { text: "m", date: at(2, 11), media: true },
        ],
      ],
      ["Ben", [{ text: "y", date: at(3, 10) }]],
    ]);
    const models = await ActivityAnalyser.getActivityUser(
      f.worker,
      f.input,
      at(1, 10),
      1,
      at(3, 10),
      f.users,
    );
    expect(models.map((m) => [m.name, m.color, m.activities.map((a) => a.count)])).toEqual([
      ["Ann", f.users[0]?.color, [1, 1, 0]],
      ["Ben", f.users[1]?.color, [0, 0, 1]],
    ]);
    // Ben first writes on 3 March, yet his steps start on 1 March like Ann's: the starts come from
    // the range passed in, not from a participant's own messages.
    expect(models[0]?.activities.map((a) => iso(a.date))).toEqual(
      models[1]?.activities.map((a) => iso(a.date)),
    );
    expect(models[0]?.color).toBe(f.users[0]?.color);
  });

  it("gives an empty series to a participant without messages", async () => {
    const f = fixture([
      ["Ann", [{ text: "x", date: at(1, 10) }]],
      ["Ben", []],
    ]);
    const models = await ActivityAnalyser.getActivityUser(
      f.worker,
      f.input,
      at(1, 10),
      7,
      at(1, 10),
      f.users,
    );
    expect(models.map((m) => m.activities.length)).toEqual([1, 0]);
  });

  it("turns a model into a line series", async () => {
    const f = fixture([["Ann", [{ text: "x", date: at(1, 10) }]]]);
    // The user is written out here with teal instead of taken from `f.users`, so the colour
    // expected below can only come from this argument.
    const [model] = await ActivityAnalyser.getActivityUser(
      f.worker,
      f.input,
      at(1, 10),
      1,
      at(1, 10),
      [{ name: "Ann", color: Color.teal }],
    );
    expect(model?.getActivitySeries()).toEqual({
      id: "Ann",
      points: [{ date: at(1, 10), value: 1 }],
      color: Color.teal,
    });
  });
});

describe("activityStepStarts", () => {
  it("lists the step starts while at or before the end, keeping the start's zone", () => {
    // 30 days after 1 March 10:00 is 31 March 10:00. The next start would be 30 April, past the
    // end on 1 April 09:00, so two remain.
    const start = DateTime.fromMillis(at(1, 10).ms, false);
    const starts = activityStepStarts(start, 30, DateTime.utc(2021, 4, 1, 9));
    expect(starts.map((d) => [d.ms, d.isUtc])).toEqual([
      [at(1, 10).ms, false],
      [at(31, 10).ms, false],
    ]);
    // A start after the end gives no step, not even the first.
    expect(activityStepStarts(at(2, 0), 1, at(1, 0))).toEqual([]);
  });
});

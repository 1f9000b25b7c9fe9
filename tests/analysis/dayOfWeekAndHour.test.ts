/*
 * Runs the weekday and hour tallies over small chats with fixed dates and checks the numbers read
 * from them. One weekday tally serves two views that differ on media: the chat's view leaves media
 * messages out, the view per participant counts them. The hour tally counts media too.
 */
import { describe, expect, it } from "vitest";
import { chatHours, type HourTally } from "../../src/core/analysis/aggregates/hourTally.ts";
import {
  chatWeekdays,
  participantWeekdays,
  type WeekdayTally,
} from "../../src/core/analysis/aggregates/weekdayTally.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { fixture } from "./analysisFixture.ts";

// 2 March 2021 is a Tuesday, 5 March a Friday, 7 March a Sunday, 8 March a Monday.
const day = (d: number, hour = 12, minute = 0) => DateTime.utc(2021, 3, d, hour, minute);

describe("the chat's weekdays", () => {
  it("counts the chat's non-media messages by weekday, in first-seen order", async () => {
    const f = fixture([
      [
        "Ann",
        [
          { text: "fri", date: day(5) },
          { text: "tue", date: day(2) },
        ],
      ],
      [
        "Ben",
        [
          { text: "fri2", date: day(12) },
          { text: "pic", date: day(7), media: true },
        ],
      ],
    ]);
    const chat = chatWeekdays(await f.run<WeekdayTally>("getWeekdayTally"));
    // Index 0 of counts is Monday, while order holds weekday numbers from 1. Ann's Friday the 5th
    // and Ben's on the 12th give 2 at index 4, and Tuesday gives 1 at index 1. Friday leads the
    // order because Ann's messages are read as listed, not by date; Ben's picture on Sunday adds
    // nothing.
    expect(chat).toEqual({ counts: [0, 1, 0, 0, 2, 0, 0], order: [5, 2] });
  });

  it("finds no weekday for a chat of media messages only", async () => {
    const f = fixture([["Ann", [{ text: "<Media omitted>", media: true }]]]);
    const chat = chatWeekdays(await f.run<WeekdayTally>("getWeekdayTally"));
    expect(chat).toEqual({ counts: [0, 0, 0, 0, 0, 0, 0], order: [] });
  });
});

describe("each participant's weekdays", () => {
  it("counts per participant, media included, Monday first and Sunday last", async () => {
    const f = fixture([
      [
        "Ann",
        [
          { text: "sun", date: day(7) },
          { text: "pic", date: day(8), media: true },
        ],
      ],
      ["Ben", []],
    ]);
    const days = participantWeekdays(await f.run<WeekdayTally>("getWeekdayTally"));
    // Sunday the 7th lands in the last column and the picture of Monday the 8th in the first. Ben
    // wrote nothing but keeps a row of zeros, so row numbers still match participant numbers.
    expect(days).toEqual([
      [1, 0, 0, 0, 0, 0, 1],
      [0, 0, 0, 0, 0, 0, 0],
    ]);
  });
});

describe("the hours", () => {
  it("counts every message, media included, by its hour in the date's own zone", async () => {
    const f = fixture([
      [
        "Ann",
        [
          { text: "late", date: day(1, 23, 59) },
          { text: "pic", date: day(1, 0, 0), media: true },
        ],
      ],
      ["Ben", [{ text: "local", date: DateTime.fromMillis(day(1, 7, 30).ms, false) }]],
    ]);
    const hours = await f.run<HourTally>("getHourTally");
    // tests run with TZ=UTC, so local and UTC hours agree
    const at = (u: number, h: number) => hours.counts[u * 24 + h];
    expect([at(0, 23), at(0, 0), at(1, 7)]).toEqual([1, 1, 1]);
    // A sum of 3 shows that no message was counted a second time under another hour.
    expect(chatHours(hours).reduce((a, b) => a + b)).toBe(3);
  });

  it("counts nothing for a chat without messages", async () => {
    const f = fixture([["Ann", []]]);
    expect(chatHours(await f.run<HourTally>("getHourTally"))).toEqual(new Array(24).fill(0));
  });
});

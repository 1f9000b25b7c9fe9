import { describe, expect, it } from "vitest";
import { Color } from "../../src/core/entities/color.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { DayOfWeekAnalyser } from "../../src/features/analysation/analyser/dayOfWeekAnalyser.ts";
import { HourAnalyser } from "../../src/features/analysation/analyser/hourAnalyser.ts";
import { DayOfWeekAnalysationModel } from "../../src/features/analysation/domain/entities/dayOfWeekAnalysationModel.ts";
import { GroupedDayOfWeek } from "../../src/features/analysation/domain/entities/groupedDayOfWeek.ts";
import { Hour } from "../../src/features/analysation/domain/entities/hour.ts";
import { MessageEntity } from "../../src/features/analysation/domain/entities/messageEntity.ts";
import { fixture } from "./analysisFixture.ts";

// 2 March 2021 is a Tuesday, 5 March a Friday, 7 March a Sunday, 8 March a Monday.
const day = (d: number, hour = 12, minute = 0) => DateTime.utc(2021, 3, d, hour, minute);

describe("DayOfWeekAnalyser.getDayOfWeekOccurrence", () => {
  it("groups the chat's non-media messages by weekday in first-seen order", async () => {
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
    const model = await DayOfWeekAnalyser.getDayOfWeekOccurrence(
      f.worker,
      f.input,
      f.chatMessages,
      Color.teal,
    );
    expect(model.color).toBe(Color.teal);
    expect(model.days.map((g) => [g.dayOfWeek, g.count, g.messages?.map((m) => m.text)])).toEqual([
      [5, 2, ["fri", "fri2"]],
      [2, 1, ["tue"]],
    ]);
    expect(model.days[0]?.messages?.[1]).toBe(f.chatMessages[2]);
  });

  it("gives an empty group list for a chat of media messages only", async () => {
    const f = fixture([["Ann", [{ text: "<Media omitted>", media: true }]]]);
    const model = await DayOfWeekAnalyser.getDayOfWeekOccurrence(
      f.worker,
      f.input,
      f.chatMessages,
      Color.teal,
    );
    expect(model.days).toEqual([]);
  });
});

describe("DayOfWeekAnalyser.getDayOfWeekUser", () => {
  it("makes one model per participant, media included, Sunday as 7 and Monday as 1", async () => {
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
    const models = await DayOfWeekAnalyser.getDayOfWeekUser(f.worker, f.input, f.views);
    expect(models.map((m) => [m.color, m.days.map((g) => [g.dayOfWeek, g.count])])).toEqual([
      [
        f.views[0]?.color,
        [
          [7, 1],
          [1, 1],
        ],
      ],
      [f.views[1]?.color, []],
    ]);
    expect(models[0]?.days[1]?.messages?.[0]).toBe(f.views[0]?.messages[1]);
  });
});

describe("DayOfWeekAnalysationModel sorting", () => {
  const m = new MessageEntity("x", day(1));
  it("sorts by count keeping ties in order, and by weekday", () => {
    const model = new DayOfWeekAnalysationModel(
      [
        new GroupedDayOfWeek(3, 5, [m]),
        new GroupedDayOfWeek(1, 9, [m]),
        new GroupedDayOfWeek(2, 5, [m]),
      ],
      Color.teal,
    );
    model.sortDataByOccurrence();
    expect(model.days.map((g) => g.dayOfWeek)).toEqual([1, 3, 2]);
    model.sortData();
    expect(model.days.map((g) => g.dayOfWeek)).toEqual([1, 2, 3]);
  });
});

describe("HourAnalyser.getAllHoursAsync", () => {
  it("tags every message, media included, with its hour in the date's own zone", async () => {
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
    const hours = await HourAnalyser.getAllHoursAsync(f.worker, f.input, f.views);
    // tests run with TZ=UTC, so local and UTC hours agree
    expect(hours.map((h) => [h.hour, h.message.text])).toEqual([
      [23, "late"],
      [0, "pic"],
      [7, "local"],
    ]);
    expect(hours[0]?.message).toBe(f.views[0]?.messages[0]);
  });

  it("gives an empty list for a chat without messages", async () => {
    const f = fixture([["Ann", []]]);
    expect(await HourAnalyser.getAllHoursAsync(f.worker, f.input, f.views)).toEqual([]);
  });

  it.each<[number, string]>([
    [0, "00:00-01:00 o'clock"],
    [9, "09:00-10:00 o'clock"],
    [10, "10:00 - 11:00 o'clock"],
    [23, "23:00 - 24:00 o'clock"],
  ])("hour %i reads %s", (hour, text) => {
    expect(new Hour(hour, new MessageEntity("", day(1))).toString()).toBe(text);
  });
});

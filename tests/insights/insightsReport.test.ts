import { describe, expect, it } from "vitest";
import { buildAnalysisInput, LOCAL_TIME_FLAG } from "../../src/core/analysis/analysisInput.ts";
import { hourOf, weekdayOf } from "../../src/core/analysis/dateFields.ts";
import { medianOf } from "../../src/core/analysis/insights/conversations.ts";
import {
  insightsInputOfRuns,
  wallClockMs,
} from "../../src/core/analysis/insights/insightsInput.ts";
import {
  type InsightsRecord,
  insightsOf,
} from "../../src/core/analysis/insights/insightsReport.ts";
import { meanToHundredths } from "../../src/core/analysis/insights/messageLength.ts";
import { weekCell } from "../../src/core/analysis/insights/weekHours.ts";
import { getWordTally } from "../../src/core/analysis/wordAnalyser.ts";
import { Color } from "../../src/core/records/color.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { chatOf, type Row, week } from "./insightsChat.ts";

const noTypes = {
  image: 0,
  video: 0,
  audio: 0,
  sticker: 0,
  gif: 0,
  document: 0,
  contact: 0,
  unknown: 0,
};

describe("insightsOf", () => {
  it("gives every figure of a three-person chat worked out by hand, keys in report order", () => {
    // 2021-03-01 is a Monday. Cy is a stored participant without a message.
    const rows: Row[] = [
      [0, "2021-03-01 10:00:00", "hi all"],
      [1, "2021-03-01 10:01:30", "hey"], // Ben replies to Ann after 90 s
      [1, "2021-03-01 10:02:00", "what's up"],
      [0, "2021-03-01 10:04:00", "lunch?"], // Ann to Ben, 120 s
      [1, "2021-03-01 13:00:00", "sorry, late"], // 2 h 56 min later: a new conversation
      [0, "2021-03-01 13:00:10", "ok"], // Ann to Ben, 10 s
      [0, "2021-03-03 09:00:00", "<Media omitted>", true], // new conversation
      [1, "2021-03-03 09:00:31", "nice"], // Ben to Ann, 31 s
    ];
    const got = insightsOf(chatOf(3, rows), ["Ann", "Ben", "Cy"]);
    const expected: InsightsRecord = {
      gapMinutes: 120,
      conversations: 3,
      starters: [
        { name: "Ann", count: 2 },
        { name: "Ben", count: 1 },
        { name: "Cy", count: 0 },
      ],
      replies: [
        { name: "Ann", count: 2, medianSeconds: 65 }, // (10 + 120) / 2
        { name: "Ben", count: 2, medianSeconds: 60 }, // (31 + 90) / 2 = 60.5, rounded down
        { name: "Cy", count: 0, medianSeconds: null },
      ],
      answers: [
        { name: "Ann", to: [0, 2, 0] },
        { name: "Ben", to: [2, 0, 0] },
        { name: "Cy", to: [0, 0, 0] },
      ],
      activeDays: 2,
      longestStreak: { days: 1, from: "2021-03-01", to: "2021-03-01" },
      longestSilence: { days: 1, from: "2021-03-02", to: "2021-03-02" },
      busiestDay: { date: "2021-03-01", count: 6 },
      weekHours: week([0, 10, 4], [0, 13, 2], [2, 9, 2]),
      weekHoursUsers: [
        { name: "Ann", hours: week([0, 10, 2], [0, 13, 1], [2, 9, 1]) },
        { name: "Ben", hours: week([0, 10, 2], [0, 13, 1], [2, 9, 1]) },
        { name: "Cy", hours: week() },
      ],
      calendar: [
        { date: "2021-03-01", count: 6 },
        { date: "2021-03-03", count: 2 },
      ],
      kinds: [
        {
          name: "Ann",
          text: 3,
          media: 1,
          deleted: 0,
          edited: 0,
          polls: 0,
          liveLocations: 0,
          mediaTypes: { ...noTypes, unknown: 1 },
        },
        {
          name: "Ben",
          text: 4,
          media: 0,
          deleted: 0,
          edited: 0,
          polls: 0,
          liveLocations: 0,
          mediaTypes: noTypes,
        },
        {
          name: "Cy",
          text: 0,
          media: 0,
          deleted: 0,
          edited: 0,
          polls: 0,
          liveLocations: 0,
          mediaTypes: noTypes,
        },
      ],
      length: [
        { name: "Ann", words: 1.33, characters: 4.67 }, // 4 words, 14 units in 3 texts
        { name: "Ben", words: 1.75, characters: 6.75 }, // «what's» is two words
        { name: "Cy", words: null, characters: null },
      ],
    };
    expect(got).toEqual(expected);
    expect(JSON.stringify(got)).toBe(JSON.stringify(expected));
  });

  it.each<[string, number, Row[], number | undefined, Partial<InsightsRecord>]>([
    [
      "a single message",
      1,
      [[0, "2021-05-05 23:59:59", "solo"]], // a Wednesday
      undefined,
      {
        conversations: 1,
        starters: [{ name: "P0", count: 1 }],
        replies: [{ name: "P0", count: 0, medianSeconds: null }],
        activeDays: 1,
        longestStreak: { days: 1, from: "2021-05-05", to: "2021-05-05" },
        longestSilence: null,
        busiestDay: { date: "2021-05-05", count: 1 },
        weekHours: week([2, 23, 1]),
      },
    ],
    [
      "one participant only: no replies, conversations by the gap alone",
      1,
      [
        [0, "2021-05-05 10:00:00", "a"],
        [0, "2021-05-05 10:30:00", "b"],
        [0, "2021-05-05 15:00:00", "c"],
      ],
      undefined,
      {
        conversations: 2,
        starters: [{ name: "P0", count: 2 }],
        replies: [{ name: "P0", count: 0, medianSeconds: null }],
        answers: [{ name: "P0", to: [0] }],
      },
    ],
    [
      "a gap of exactly the setting stays in the conversation, a second more starts one",
      2,
      [
        [0, "2021-05-05 10:00:00", "a"],
        [1, "2021-05-05 12:00:00", "b"],
        [0, "2021-05-05 14:00:01", "c"],
      ],
      undefined,
      {
        conversations: 2,
        starters: [
          { name: "P0", count: 2 },
          { name: "P1", count: 0 },
        ],
        replies: [
          { name: "P0", count: 0, medianSeconds: null },
          { name: "P1", count: 1, medianSeconds: 7200 },
        ],
      },
    ],
    [
      "a shorter gap setting",
      2,
      [
        [0, "2021-05-05 10:00:00", "a"],
        [1, "2021-05-05 11:00:00", "b"],
        [0, "2021-05-05 12:00:01", "c"],
      ],
      60,
      { gapMinutes: 60, conversations: 2 },
    ],
    [
      "across a year change: one streak, conversations over midnight",
      2,
      [
        [0, "2020-12-30 22:00:00", "a"],
        [1, "2020-12-31 23:30:00", "b"],
        [0, "2021-01-01 00:30:00", "c"], // an hour later: Ann replies over the new year
        [1, "2021-01-02 08:00:00", "d"],
      ],
      undefined,
      {
        conversations: 3,
        replies: [
          { name: "P0", count: 1, medianSeconds: 3600 },
          { name: "P1", count: 0, medianSeconds: null },
        ],
        activeDays: 4,
        longestStreak: { days: 4, from: "2020-12-30", to: "2021-01-02" },
        longestSilence: null,
        calendar: [
          { date: "2020-12-30", count: 1 },
          { date: "2020-12-31", count: 1 },
          { date: "2021-01-01", count: 1 },
          { date: "2021-01-02", count: 1 },
        ],
      },
    ],
    [
      "a day with only media counts as active; media have no length",
      2,
      [
        [0, "2021-03-12 09:00:00", "morning"],
        [1, "2021-03-13 09:00:00", "IMG-20210313-WA0001.jpg (file attached)\nthe view", true],
        [
          1,
          "2021-03-13 09:01:00",
          "\u200e<attached: 00000042-PHOTO-2021-03-13-09-01-00.jpg>",
          true,
        ],
      ],
      undefined,
      {
        activeDays: 2,
        longestStreak: { days: 2, from: "2021-03-12", to: "2021-03-13" },
        busiestDay: { date: "2021-03-13", count: 2 },
        kinds: [
          {
            name: "P0",
            text: 1,
            media: 0,
            deleted: 0,
            edited: 0,
            polls: 0,
            liveLocations: 0,
            mediaTypes: noTypes,
          },
          {
            name: "P1",
            text: 0,
            media: 2,
            deleted: 0,
            edited: 0,
            polls: 0,
            liveLocations: 0,
            mediaTypes: { ...noTypes, image: 2 },
          },
        ],
        length: [
          { name: "P0", words: 1, characters: 7 },
          { name: "P1", words: null, characters: null },
        ],
      },
    ],
    [
      "ties: the earliest streak, silence and busiest day",
      1,
      [
        [0, "2021-01-01 12:00:00", "a"],
        [0, "2021-01-02 12:00:00", "b"],
        [0, "2021-01-05 12:00:00", "c"],
        [0, "2021-01-05 13:00:00", "d"],
        [0, "2021-01-06 12:00:00", "e"],
        [0, "2021-01-06 13:00:00", "f"],
        [0, "2021-01-09 12:00:00", "g"],
      ],
      undefined,
      {
        activeDays: 5,
        longestStreak: { days: 2, from: "2021-01-01", to: "2021-01-02" },
        longestSilence: { days: 2, from: "2021-01-03", to: "2021-01-04" },
        busiestDay: { date: "2021-01-05", count: 2 },
      },
    ],
    [
      "a longer silence later on wins",
      1,
      [
        [0, "2021-01-01 12:00:00", "a"],
        [0, "2021-01-03 12:00:00", "b"],
        [0, "2021-01-10 12:00:00", "c"],
      ],
      undefined,
      { longestSilence: { days: 6, from: "2021-01-04", to: "2021-01-09" } },
    ],
    [
      "equal times keep export order, an earlier message listed later goes first",
      2,
      [
        [1, "2021-05-05 10:05:00", "x"],
        [0, "2021-05-05 10:03:00", "y"],
        [0, "2021-05-05 10:05:00", "z"],
      ],
      undefined,
      {
        starters: [
          { name: "P0", count: 1 },
          { name: "P1", count: 0 },
        ],
        replies: [
          { name: "P0", count: 1, medianSeconds: 0 },
          { name: "P1", count: 1, medianSeconds: 120 },
        ],
      },
    ],
  ])("%s", (_, participants, rows, gap, expected) => {
    const names = Array.from({ length: participants }, (_, i) => `P${i}`);
    expect(insightsOf(chatOf(participants, rows), names, gap)).toMatchObject(expected);
  });

  it("counts deleted, edited, poll and live-location messages apart from text and media", () => {
    const rows: Row[] = [
      [0, "2021-05-05 10:00:00", "This message was deleted"],
      [0, "2021-05-05 10:00:01", "see you at 7 <This message was edited>"],
      [0, "2021-05-05 10:00:02", "POLL:\nPizza?\nOPTION: yes (2 votes)\nOPTION: no (0 votes)"],
      [0, "2021-05-05 10:00:03", "live location shared"],
      [
        0,
        "2021-05-05 10:00:04",
        "VID-20210505-WA0001.mp4 (file attached)\nlook <This message was edited>",
        true,
      ],
      [0, "2021-05-05 10:00:05", "\u200eGIF omitted", true],
    ];
    const [kinds] = insightsOf(chatOf(1, rows), ["Ann"]).kinds;
    expect(kinds).toEqual({
      name: "Ann",
      text: 4,
      media: 2,
      deleted: 1,
      edited: 2,
      polls: 1,
      liveLocations: 1,
      mediaTypes: { ...noTypes, video: 1, gif: 1 },
    });
  });

  it.each<[string, () => unknown]>([
    ["no messages", () => insightsOf(chatOf(1, []), ["Ann"])],
    [
      "names that do not match",
      () => insightsOf(chatOf(2, [[0, "2021-05-05 10:00:00", "a"]]), ["Ann"]),
    ],
    [
      "an author out of range",
      () => insightsOf(chatOf(1, [[1, "2021-05-05 10:00:00", "a"]]), ["Ann"]),
    ],
    ["a negative gap", () => insightsOf(chatOf(1, [[0, "2021-05-05 10:00:00", "a"]]), ["Ann"], -1)],
    [
      "word counts of another length",
      () =>
        insightsOf(
          { ...chatOf(1, [[0, "2021-05-05 10:00:00", "a"]]), wordCounts: new Uint32Array(2) },
          ["Ann"],
        ),
    ],
  ])("refuses %s", (_, run) => {
    expect(run).toThrow(RangeError);
  });
});

describe("an input of stored participants", () => {
  it("gives the same figures with the word analysis's counts as with its own", () => {
    const at = (day: number, hour: number) => DateTime.utc(2021, 3, day, hour);
    const users = [
      {
        name: "Ann",
        color: Color.teal,
        messages: [
          { messagecontent: "don't stop_me now", date: at(1, 10), isMedia: false },
          { messagecontent: "Straße café 👍🏽 a\u0301b", date: at(1, 12), isMedia: false },
          { messagecontent: "<Media omitted>", date: at(2, 9), isMedia: true },
        ],
      },
      {
        name: "Ben",
        color: Color.teal,
        messages: [{ messagecontent: "ok.\nsee you at 7:30", date: at(1, 11), isMedia: false }],
      },
    ];
    const input = buildAnalysisInput(users);
    const counts = new Uint32Array(input.dates.length);
    getWordTally(input, counts);
    const own = insightsOf(insightsInputOfRuns(input), ["Ann", "Ben"]);
    expect(insightsOf(insightsInputOfRuns(input, counts), ["Ann", "Ben"])).toEqual(own);
    expect(own.replies.map((r) => r.count)).toEqual([1, 1]);
    expect(own.length).toEqual([
      // «don't» is two words, «a\u0301b» one; the emoji with its tone is four units.
      { name: "Ann", words: 3.5, characters: 18.5 }, // 4 + 3 words, 17 + 20 units
      { name: "Ben", words: 6, characters: 19 }, // «7:30» is two words
    ]);
  });

  it("takes equal times in key order when the stored messages carry keys, else participant order", () => {
    const at = (day: number, hour: number) => DateTime.utc(2021, 3, day, hour);
    // Ann and Ben write in the same minute, interleaved: Ann, Ben, Ann in the export.
    const users = [
      {
        name: "Ann",
        color: Color.teal,
        messages: [
          { messagecontent: "a", date: at(1, 10), isMedia: false, key: 0 },
          { messagecontent: "c", date: at(1, 10), isMedia: false, key: 2 },
        ],
      },
      {
        name: "Ben",
        color: Color.teal,
        messages: [{ messagecontent: "b", date: at(1, 10), isMedia: false, key: 1 }],
      },
    ];
    const keyed = buildAnalysisInput(users);
    expect(Array.from(keyed.keys ?? [])).toEqual([0, 2, 1]);
    const inExportOrder = insightsOf(insightsInputOfRuns(keyed), ["Ann", "Ben"]);
    expect(inExportOrder.replies.map((r) => r.count)).toEqual([1, 1]);
    // Without keys (a chat stored before the import kept export order) Ann's come first.
    const unkeyed = buildAnalysisInput(
      users.map((u) => ({ ...u, messages: u.messages.map(({ key: _k, ...m }) => m) })),
    );
    expect(unkeyed.keys).toBeUndefined();
    const inParticipantOrder = insightsOf(insightsInputOfRuns(unkeyed), ["Ann", "Ben"]);
    expect(inParticipantOrder.replies.map((r) => r.count)).toEqual([0, 1]);
    // A chat imported before the import kept export order: keys run participant after
    // participant, which gives the participant order again.
    const earlier = buildAnalysisInput(
      users.map((u, k) => ({
        ...u,
        messages: u.messages.map((m, i) => ({ ...m, key: k === 0 ? i : 2 + i })),
      })),
    );
    expect(insightsOf(insightsInputOfRuns(earlier), ["Ann", "Ben"])).toEqual(inParticipantOrder);
  });

  it("reads a date kept in local time by the host zone, as the other analyses do", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
    try {
      const ms = Date.parse("2021-03-01T09:30:00Z"); // 10:30 on a Monday in Berlin
      const wall = wallClockMs(ms, LOCAL_TIME_FLAG);
      expect(new Date(wall).toISOString()).toBe("2021-03-01T10:30:00.000Z");
      const cell = weekCell(wall);
      expect([Math.floor(cell / 24) + 1, cell % 24]).toEqual([
        weekdayOf(ms, LOCAL_TIME_FLAG),
        hourOf(ms, LOCAL_TIME_FLAG),
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe("medianOf", () => {
  it.each<[number[], number | null]>([
    [[], null],
    [[5], 5],
    [[3, 1, 2], 2],
    [[1, 4], 2],
    [[10, 1, 7, 2], 4],
    [[200, 30], 115],
  ])("of %j is %s", (values, median) => {
    expect(medianOf(Float64Array.from(values))).toBe(median);
  });
});

describe("meanToHundredths", () => {
  it.each<[number, number, number | null]>([
    [0, 0, null],
    [201, 200, 1.01], // 1.005 rounds up, which 1.005 * 100 in floating point would not
    [2, 3, 0.67],
    [1, 8, 0.13],
    [29, 4, 7.25],
    [1, 3, 0.33],
  ])("of %i / %i is %s", (sum, count, mean) => {
    expect(meanToHundredths(sum, count)).toBe(mean);
  });
});

/*
 * Checks how finished analysis results become what the cards and lists show: radar values and axis
 * labels, header facts, bars, list tiles and activity series. The inputs are small tables built by
 * the two helpers below or by the shared fixtures, so the functions are called directly, without a
 * page or a holder. Several cases pass the same counts to two functions or read them again
 * afterwards, because the views share these counts and must not reorder or change them.
 */
import { describe, expect, it } from "vitest";
import { mostActiveDayFact, mostActiveTimeFact } from "../../src/core/analysis/headerFacts.ts";
import { Activity } from "../../src/core/analysis/results/activity.ts";
import { ActivityAnalysisModel } from "../../src/core/analysis/results/activityAnalysisModel.ts";
import { BarChartData } from "../../src/core/analysis/results/barChartData.ts";
import { Color } from "../../src/core/records/color.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { participantSeries } from "../../src/features/analyses/activity/activitySeries.ts";
import { barShare } from "../../src/features/analyses/bars/barData.ts";
import { AxisLabelFormat } from "../../src/features/analyses/charts/axisLabelFormat.ts";
import { radarAxisMinimum } from "../../src/features/analyses/charts/radarDataSet.ts";
import {
  emojiBars,
  emojiTiles,
  mostPopularEmojiFact,
} from "../../src/features/analyses/emojis/emojis.ts";
import type { HourCounts } from "../../src/features/analyses/hours/hourCounts.ts";
import { hourAxisFormat, hourRadarData } from "../../src/features/analyses/hours/hourViews.ts";
import { hostBars, linkTiles } from "../../src/features/analyses/links/links.ts";
import { subheadline } from "../../src/features/analyses/lists/listTileData.ts";
import { longestBars } from "../../src/features/analyses/longest/longestBars.ts";
import {
  type ChatWeekdays,
  weekdayAxisFormat,
} from "../../src/features/analyses/weekdays/WeekdaysChartCard.tsx";
import { participantWebs } from "../../src/features/analyses/weekdaysPerParticipant/weekdaysPerParticipantAnalysis.tsx";
import { wordBars, wordTiles } from "../../src/features/analyses/words/words.ts";
import { linksOf, longestOf, textsOf } from "../support/aggregateFixtures.ts";

/**
 * Differs from `Color.teal`, so a series that took the wrong participant's colour would be
 * noticed.
 */
const bobColor = new Color(0xff112233);

function hoursAt(counts: [hour: number, n: number][]): HourCounts {
  const list = new Array<number>(24).fill(0);
  // Counts for a repeated hour add up, and hours not named stay 0.
  for (const [h, n] of counts) list[h] = (list[h] as number) + n;
  return list;
}

/** Weekdays met in the order given, with their counts. */
function weekdays(counts: [day: number, n: number][]): ChatWeekdays {
  const list = [0, 0, 0, 0, 0, 0, 0];
  // Days run from 1 for Monday to 7 for Sunday and are stored one place lower. A repeated day
  // would overwrite its count here but appear twice in `order`.
  for (const [d, n] of counts) list[d - 1] = n;
  return { counts: list, order: counts.map(([d]) => d), color: Color.teal };
}

describe("radar data", () => {
  it("messages only between 9 and 10 give 24 entries, all 0 but 9:00", () => {
    const [set] = hourRadarData(hoursAt([[9, 4]]));
    expect(set?.values).toHaveLength(24);
    // Dropping the zeros leaves just the 4, so no neighbouring hour received a share of it.
    expect(set?.values.filter((v) => v !== 0)).toEqual([4]);
    const labels = hourAxisFormat;
    expect(labels.getFormattedValue(9)).toBe("9:00");
    // Position and hour are the same number, from 0:00 to 23:00.
    expect(Array.from({ length: 24 }, (_, p) => labels.getFormattedValue(p))).toEqual(
      Array.from({ length: 24 }, (_, p) => `${p}:00`),
    );
    expect(set?.fillColor.alpha).toBe(120);
  });

  it("weekday sets run Monday first with 0 for missing days; the profile stays as it was", () => {
    const model = weekdays([
      [5, 3],
      [2, 1],
    ]);
    // Friday is day 5 and lands at index 4 with 3; Tuesday is day 2 and lands at index 1 with 1.
    expect(participantWebs([model])[0]?.values).toEqual([0, 1, 0, 0, 3, 0, 0]);
    // The order of first appearance must survive, since the most active day uses it to settle
    // ties.
    expect(model.order).toEqual([5, 2]);
    expect(weekdayAxisFormat.labels).toEqual(["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"]);
  });

  // Above 150 the axis starts at half the smallest value, as 300 gives 150 and 200 gives 100. At
  // 150 it starts at 0, not at 75.
  it.each([
    [300, 150],
    [150, 0],
    [200, 100],
  ])("smallest value %i puts the axis minimum at %i", (smallest, min) => {
    const set = hourRadarData(hoursAt([]))[0];
    if (!set) throw new Error("no set");
    // A real set is borrowed for its other fields and given two values, so the minimum has to come
    // from the smaller one.
    expect(radarAxisMinimum([{ ...set, values: [smallest, smallest + 50] }])).toBe(min);
  });

  it("label positions wrap around and round toward zero", () => {
    // With three labels, 3.9 becomes 3 and wraps to index 0, and 4 wraps to 1. -1 counts back from
    // the end to "c", which a plain remainder would not give, as it stays negative in JavaScript.
    const f = new AxisLabelFormat(["a", "b", "c"]);
    expect([f.getFormattedValue(3.9), f.getFormattedValue(4), f.getFormattedValue(-1)]).toEqual([
      "a",
      "b",
      "c",
    ]);
  });
});

describe("header facts", () => {
  // The counts are divided by the length of their range. Ten messages at 6 make a rate of 2 over a
  // morning of five hours, and 30 at 20 make 5 over an evening of six. With equal rates, 5 / 5
  // against 6 / 6, the morning wins although it has fewer messages.
  it.each<[string, [number, number][], string]>([
    [
      "rates 2 against 1",
      [
        [6, 10],
        [11, 3],
      ],
      "Morning",
    ],
    [
      "5 against 2",
      [
        [20, 30],
        [8, 10],
      ],
      "Evening",
    ],
    [
      "equal rates",
      [
        [6, 5],
        [18, 6],
      ],
      "Morning",
    ],
    ["night owls", [[2, 1]], "Night"],
  ])("most active time, %s: %s", (_n, counts, label) => {
    const hours = hoursAt(counts);
    // The fact is worked out before and after the radar data from the same array, so a radar
    // function that changed its input would be caught.
    const before = mostActiveTimeFact(hours);
    hourRadarData(hours);
    expect(mostActiveTimeFact(hours)).toEqual(before);
    expect(before).toMatchObject({
      title: "Most active time",
      value: label,
      explanation: "relative to the length of the time range",
    });
  });

  // On a tie the day met first wins: Saturday stands before Monday here. Without any day the value
  // is a dash, and so it is for day 9, which has no weekday name.
  it.each<[[number, number][], string]>([
    [
      [
        [3, 5],
        [5, 7],
      ],
      "Friday",
    ],
    [
      [
        [6, 4],
        [1, 4],
      ],
      "Saturday",
    ],
    [[], "-"],
    [[[9, 4]], "-"],
  ])("most active day of %j is %s", (counts, name) => {
    const fact = mostActiveDayFact(weekdays(counts));
    expect(fact.value).toBe(name);
    expect(fact.title).toBe("Most active day");
  });

  it("the emoji fact names the most used emoji", () => {
    // 🎉 comes second but is used twice, so the count decides and not the first appearance.
    const items = textsOf([
      ["Alice", "😀"],
      ["Bob", "🎉"],
      ["Alice", "🎉"],
    ]);
    const fact = mostPopularEmojiFact(items);
    expect(fact).toMatchObject({ title: "Most popular emoji", value: "🎉" });
  });
});

describe("bars", () => {
  // The text has two decimals and no percent sign. 0 of 0 must read 0.00, where a plain division
  // would give NaN.
  it.each([
    [300, 400, "75.00"],
    [100, 400, "25.00"],
    [1, 3, "33.33"],
    [5, 5, "100.00"],
    [0, 0, "0.00"],
  ])("%i of %i reads %s%%", (value, total, text) => {
    expect(barShare(value, total).text).toBe(text);
  });

  it("the longest messages give their length in UTF-16 units, in the analyser's order", () => {
    const { longest, names } = longestOf([
      ["Bob", "hello 😀"],
      ["Alice", "hi"],
    ]);
    const bars = longestBars(longest, names);
    // "hello " has six units and the emoji two, as it lies outside the basic plane and takes a
    // surrogate pair: 8 in all.
    expect(bars).toEqual([new BarChartData("Bob", 8), new BarChartData("Alice", 2)]);
  });

  it("a chosen word counts in any case; participants without it get no bar", () => {
    const words = textsOf([
      ["Alice", "pizza"],
      ["Bob", "pizza"],
      ["Bob", "pizza"],
      ["Carol", "pasta"],
    ]);
    // The bars are ordered by count, so Bob's 2 comes before Alice's 1 although Alice wrote the
    // word first.
    expect(wordBars(words, "PIZZA")).toEqual([
      new BarChartData("Bob", 2),
      new BarChartData("Alice", 1),
    ]);
  });

  it("a chosen emoji counts the emojis that contain it", () => {
    const items = textsOf([
      ["Alice", "👍"],
      ["Bob", "👍🏽"],
      ["Bob", "😀"],
    ]);
    // 👍🏽 is 👍 followed by a skin tone, so it contains the chosen emoji and Bob gets a bar; his 😀
    // adds nothing.
    expect(emojiBars(items, "👍")).toEqual([
      new BarChartData("Alice", 1),
      new BarChartData("Bob", 1),
    ]);
  });

  it("a chosen host counts links to it in any letter case, and no other host", () => {
    const links = linksOf([
      ["Alice", "https://Example.org/a"],
      ["Bob", "https://example.org/b"],
      ["Bob", "https://other.org/b"],
    ]);
    // Capitals are ignored both in the stored link and in the chosen host, so each participant
    // ends up with one.
    expect(hostBars(links, "EXAMPLE.org")).toEqual([
      new BarChartData("Alice", 1),
      new BarChartData("Bob", 1),
    ]);
  });
});

describe("list tiles", () => {
  // The words go in already in lower case, so the first "Pizza" joins the other two.
  const words = textsOf(
    ["Pizza", "pizza", "pasta", "pizza", "hello"].map((w) => ["Alice", w.toLowerCase()] as const),
  );

  it("word tiles group, count and order; a capital filter keeps words containing it in any case", () => {
    const all = wordTiles(words, "");
    // pasta and hello both occur once and keep the order in which they were met.
    expect(all.map((t) => [t.headline, t.occurrences])).toEqual([
      ["pizza", 3],
      ["pasta", 1],
      ["hello", 1],
    ]);
    expect(all[0]).toMatchObject({
      navigatorPath: "/analysation/wordList/userDetails",
      argument: "pizza",
    });
    // The fallback only satisfies the type checker; the checks above have shown that the first
    // tile exists.
    expect(subheadline(all[0] ?? { unit: "" })).toBe("3 x sent");
    const filtered = wordTiles(words, "PA");
    expect(filtered.map((t) => t.headline)).toEqual(["pasta"]);
    // "zz" stands inside pizza, so the search matches anywhere in a word; the three uses still
    // make one tile.
    expect(wordTiles(words, "zz")).toHaveLength(1);
  });

  it("emoji tiles carry the emoji as icon and argument; an upper-case filter matches none", () => {
    const items = textsOf([
      ["Alice", "😀"],
      ["Bob", "😀"],
    ]);
    const tiles = emojiTiles(items, "");
    expect(tiles).toEqual([
      {
        icon: { kind: "emoji", text: "😀" },
        occurrences: 2,
        unit: "x sent",
        navigatorPath: "/analysation/emoji/list/userwise",
        argument: "😀",
      },
    ]);
    // Letters occur in no emoji, so this filter leaves an empty list.
    expect(emojiTiles(items, "ABC")).toEqual([]);
  });

  it("link tiles group by host; the filter looks at the path only", () => {
    const links = linksOf([
      ["Alice", "https://example.org/recipes/pizza"],
      ["Bob", "https://example.org/news"],
      ["Bob", "https://maps.google.com/?q=1,2"],
    ]);
    const tiles = linkTiles(links, "");
    expect(tiles.map((t) => [t.headline, t.occurrences])).toEqual([
      ["example.org", 2],
      ["maps.google.com", 1],
    ]);
    expect(tiles[0]?.host).toBe("example.org");
    // The path /recipes/pizza matches, while "example" below is part of the host alone and leaves
    // nothing.
    expect(linkTiles(links, "pizza").map((t) => t.headline)).toEqual(["example.org"]);
    expect(linkTiles(links, "example")).toEqual([]);
  });
});

describe("activity series", () => {
  it("the per-participant activity draws one series per participant in their colour", () => {
    const d = DateTime.utc(2021, 3, 1);
    const models = [
      new ActivityAnalysisModel([new Activity(d, 42)], "Alice", Color.teal),
      new ActivityAnalysisModel([new Activity(d, 1)], "Bob", bobColor),
    ];
    const series = participantSeries(models);
    // The participant's name serves as the series id, and the order of the models is kept.
    expect(series.map((s) => [s.id, s.points[0]?.value, s.color])).toEqual([
      ["Alice", 42, Color.teal],
      ["Bob", 1, bobColor],
    ]);
  });
});

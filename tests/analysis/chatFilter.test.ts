/*
 * Checks that filtering a packed analysis input by dates and participants keeps exactly the right
 * messages, and that a filter survives being written as text. Fixed cases cover the edges of a day
 * for UTC and for local dates. A property test then compares the filtered input, and the tallies
 * made from it, with an input built from only the messages that should remain. The last block
 * covers the filter's text form, its key and the reading of single dates.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AnalysisInput,
  buildAnalysisInput,
  type UserSource,
} from "../../src/core/analysis/analysisInput.ts";
import {
  type ChatFilter,
  dayOfDate,
  filterAnalysisInput,
  filterKey,
  filterOfText,
  rangeOfDates,
  textOfFilter,
} from "../../src/core/analysis/chatFilter.ts";
import { getWeekdayTally } from "../../src/core/analysis/dayOfWeekAnalyser.ts";
import { getHourTally } from "../../src/core/analysis/hourAnalyser.ts";
import { messageCountsOfInput } from "../../src/core/analysis/quantityAnalyser.ts";
import { getTextAggregates } from "../../src/core/analysis/textAnalyses.ts";
import { Color } from "../../src/core/records/color.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";

interface Written {
  text: string;
  date: DateTime;
  media?: boolean;
  key?: number;
}

const source = (name: string, messages: readonly Written[]): UserSource => ({
  name,
  color: Color.teal,
  messages: messages.map((m) => ({
    messagecontent: m.text,
    date: m.date,
    isMedia: m.media ?? false,
    key: m.key,
  })),
});

/** The texts of each participant in the input, participant after participant. */
function textsByUser(input: AnalysisInput): string[][] {
  // Both offset arrays hold one entry more than there are items, so the end of item i is the start
  // of item i + 1. `userStart` bounds a participant's message indexes, and `textStart` bounds each
  // message's slice of the one joined text.
  return input.users.map((_, u) => {
    const out: string[] = [];
    for (let i = input.userStart[u] as number; i < (input.userStart[u + 1] as number); i++) {
      out.push(input.text.slice(input.textStart[i], input.textStart[i + 1]));
    }
    return out;
  });
}

const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  DateTime.utc(y, mo, d, h, mi, s);

describe("filterAnalysisInput over UTC-flagged (parsed) dates", () => {
  // The keys run across the two participants (1, 3, 5 and 2, 4), so a kept key that landed beside
  // the wrong message, or a sort by key, would be noticed.
  const input = buildAnalysisInput([
    source("Alice", [
      {
        text: "last of May",
        date: DateTime.fromMillis(utc(2021, 5, 31, 23, 59, 59).ms + 999, true),
        key: 1,
      },
      { text: "first of June", date: utc(2021, 6, 1), key: 3 },
      { text: "mid June", date: utc(2021, 6, 15, 12), key: 5 },
    ]),
    source("Bob", [
      { text: "end of June", date: utc(2021, 6, 30, 23, 59), key: 2 },
      { text: "first of July", date: utc(2021, 7, 1, 0, 0), key: 4 },
    ]),
  ]);

  // An absent `participants` keeps everyone, while an empty list keeps no one. Each expected value
  // still has a list for both participants, in their original order.
  it.each<[string, ChatFilter, string[][]]>([
    [
      "no bound keeps all",
      {},
      [
        ["last of May", "first of June", "mid June"],
        ["end of June", "first of July"],
      ],
    ],
    ["a day's last millisecond is on that day", { to: "2021-05-31" }, [["last of May"], []]],
    [
      "midnight starts the next day",
      { from: "2021-06-01" },
      [
        ["first of June", "mid June"],
        ["end of June", "first of July"],
      ],
    ],
    [
      "both ends included",
      { from: "2021-06-01", to: "2021-06-30" },
      [["first of June", "mid June"], ["end of June"]],
    ],
    ["one day", { from: "2021-07-01", to: "2021-07-01" }, [[], ["first of July"]]],
    ["a subset of participants", { participants: ["Bob"] }, [[], ["end of June", "first of July"]]],
    ["participants and dates", { from: "2021-06-15", participants: ["Alice"] }, [["mid June"], []]],
    ["no participant", { participants: [] }, [[], []]],
    ["a name no one has", { participants: ["Carol"] }, [[], []]],
    ["a range before the chat", { to: "2020-12-31" }, [[], []]],
  ])("%s", (_, filter, expected) => {
    const kept = filterAnalysisInput(input, filter);
    // Participants left without messages stay in the list, so a participant's index means the same
    // before and after filtering.
    expect(kept.users).toEqual(input.users);
    expect(textsByUser(kept)).toEqual(expected);
    const n = expected.flat().length;
    expect(kept.dates.length).toBe(n);
    expect(kept.flags.length).toBe(n);
    // The offsets are rebuilt for the kept messages: with n messages there are n + 1 text starts,
    // while the number of participant starts does not change.
    expect(kept.textStart.length).toBe(n + 1);
    expect(kept.userStart.length).toBe(input.userStart.length);
  });

  it("keeps each message's key beside it", () => {
    const kept = filterAnalysisInput(input, { from: "2021-06-01", to: "2021-06-30" });
    // The order is that of the input, participant by participant: Alice's 3 and 5 come before
    // Bob's 2.
    expect([...(kept.keys ?? [])]).toEqual([3, 5, 2]);
    expect([...kept.dates]).toEqual([
      utc(2021, 6, 1).ms,
      utc(2021, 6, 15, 12).ms,
      utc(2021, 6, 30, 23, 59).ms,
    ]);
  });

  it("gives an empty input, keys and all, when nothing is kept", () => {
    const kept = filterAnalysisInput(input, { participants: [] });
    expect(kept.text).toBe("");
    // The input did have keys. When no message is left they are absent altogether, not an empty
    // array, and a caller has to allow for that.
    expect(kept.keys).toBeUndefined();
    // Two participants without messages still need three starts, all of them 0.
    expect([...kept.userStart]).toEqual([0, 0, 0]);
    expect(rangeOfDates(kept.dates, kept.flags)).toBeUndefined();
  });

  it("throws for a bound that is no date rather than reading it as open", () => {
    // The month and day lack their leading zeros. If such a bound were ignored, the filter would
    // quietly keep more than was asked for.
    expect(() => filterAnalysisInput(input, { from: "2021-6-1" })).toThrow(RangeError);
  });
});

describe("filterAnalysisInput over dates flagged as local time", () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    // Ten hours ahead of UTC: a local date's day differs from its UTC day before 10:00.
    process.env.TZ = "Australia/Brisbane";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each<[string, ChatFilter, string[]]>([
    [
      "the local day counts, not the UTC one",
      { from: "2021-06-02", to: "2021-06-02" },
      ["local 2 June 08:00"],
    ],
    [
      "UTC-flagged dates keep their own day",
      { from: "2021-06-01", to: "2021-06-01" },
      ["utc 1 June 22:00"],
    ],
  ])("%s", (_, filter, expected) => {
    // Both messages carry the same instant and differ only in the UTC flag, so whichever one a
    // filter keeps is decided by the zone in which its day is read.
    const input = buildAnalysisInput([
      source("Alice", [
        // 1 June 22:00 UTC is 2 June 08:00 in Brisbane.
        { text: "local 2 June 08:00", date: DateTime.fromMillis(utc(2021, 6, 1, 22).ms, false) },
        { text: "utc 1 June 22:00", date: utc(2021, 6, 1, 22) },
      ]),
    ]);
    expect(textsByUser(filterAnalysisInput(input, filter))).toEqual([expected]);
  });

  it("gives the range in each date's own zone", () => {
    const local = DateTime.fromMillis(utc(2021, 6, 1, 22).ms, false);
    const input = buildAnalysisInput([
      source("A", [
        { text: "x", date: local },
        { text: "y", date: utc(2021, 6, 3) },
      ]),
    ]);
    // The flags are passed beside the dates because milliseconds alone do not tell in which zone
    // each end of the range is to be read.
    const range = rangeOfDates(input.dates, input.flags);
    expect(range?.earliest.equals(local)).toBe(true);
    expect(range?.latest.equals(utc(2021, 6, 3))).toBe(true);
  });
});

describe("a filtered input's aggregates", () => {
  // Turns a day number into the milliseconds of its UTC midnight: 0 is 1 January 2021 and 40 is 10
  // February.
  const day = (d: number) => utc(2021, 1, 1).ms + d * 86_400_000;
  // The few texts are chosen for the offsets: an empty one has equal start and end, and the emoji
  // takes two UTF-16 units. Minutes stop at 1439, so a message never slips into the next day. The
  // media flag is drawn independently of the text.
  const message = fc.record({
    user: fc.integer({ min: 0, max: 2 }),
    day: fc.integer({ min: 0, max: 40 }),
    minute: fc.integer({ min: 0, max: 1439 }),
    text: fc.constantFrom(
      "hi there",
      "😀 ok",
      "see https://example.org/x",
      "",
      "long long text here",
      "<Media omitted>",
    ),
    media: fc.boolean(),
  });
  // With no required key, each part of the filter may be missing. `from` may also be later than
  // `to`, and the list of participants may be empty, so filters that keep nothing come up too.
  const filter = fc.record(
    {
      from: fc.integer({ min: 0, max: 40 }).map((d) => new Date(day(d)).toISOString().slice(0, 10)),
      to: fc.integer({ min: 0, max: 40 }).map((d) => new Date(day(d)).toISOString().slice(0, 10)),
      participants: fc.subarray(["P0", "P1", "P2"]),
    },
    { requiredKeys: [] },
  );

  it("equal those of an input built from the kept messages only", () => {
    fc.assert(
      fc.property(fc.array(message, { maxLength: 40 }), filter, (messages, f) => {
        const names = ["P0", "P1", "P2"];
        const at = (m: (typeof messages)[number]) => day(m.day) + m.minute * 60_000;
        // Builds an input from the messages that pass `keep`. The key is a message's place in the
        // whole generated list, taken before filtering, so a message has the same key in the full
        // build and in the reduced one.
        const build = (keep: (m: (typeof messages)[number]) => boolean) =>
          buildAnalysisInput(
            names.map((name, u) =>
              source(
                name,
                messages
                  .map((m, k) => ({ m, k }))
                  .filter(({ m }) => m.user === u && keep(m))
                  .map(({ m, k }) => ({
                    text: m.text,
                    date: DateTime.fromMillis(at(m), true),
                    media: m.media,
                    key: k,
                  })),
              ),
            ),
          );
        // ISO dates have a fixed width, so comparing them as text gives their order in time:
        // "2021-01-09" is less than "2021-01-10".
        const dayText = (m: (typeof messages)[number]) =>
          new Date(day(m.day)).toISOString().slice(0, 10);
        // The rule is stated again here without the code under test, with both bounds included, so
        // that the two can be compared.
        const kept = (m: (typeof messages)[number]) =>
          (f.from === undefined || dayText(m) >= f.from) &&
          (f.to === undefined || dayText(m) <= f.to) &&
          (f.participants === undefined || f.participants.includes(names[m.user] as string));
        const filtered = filterAnalysisInput(
          build(() => true),
          f,
        );
        const expected = build(kept);
        // A filtered input without messages has no keys, so the keys of the expected one are set
        // aside in that case before comparing.
        expect(filtered).toEqual(
          expected.dates.length === 0 ? { ...expected, keys: undefined } : expected,
        );
        expect(getTextAggregates(filtered)).toEqual(getTextAggregates(expected));
        expect(getHourTally(filtered)).toEqual(getHourTally(expected));
        expect(getWeekdayTally(filtered)).toEqual(getWeekdayTally(expected));
        expect(messageCountsOfInput(filtered)).toEqual(messageCountsOfInput(expected));
      }),
      { numRuns: 200 },
    );
  });
});

describe("the filter as a kept text and as a result name", () => {
  // The empty participant list must come back as an empty list, since it means no one and not
  // everyone. The names also keep the order in which they were written.
  it.each<ChatFilter>([
    {},
    { from: "2021-06-01" },
    { to: "2021-06-30", participants: [] },
    { from: "2020-02-29", to: "2021-06-30", participants: ["Bob", "Alice"] },
  ])("reads back what it wrote: %j", (filter) => {
    expect(filterOfText(textOfFilter(filter))).toEqual(filter);
  });

  // Some of these are valid JSON of the wrong shape: a list, null, a number for a date, a name
  // outside a list, a number among the names. 30 February has the right form but is no day. One
  // bad part is enough to reject the whole filter.
  it.each([
    "",
    "nonsense",
    "[]",
    "null",
    '{"from":"2021-02-30"}',
    '{"to":20210101}',
    '{"participants":"Bob"}',
    '{"participants":[1]}',
  ])("reads no filter from the damaged text %j", (text) => {
    expect(filterOfText(text)).toBeUndefined();
  });

  it("names a filter the same whatever the order of its participants, and the whole chat by nothing", () => {
    // An empty key stands for the whole chat, so any filter that narrows it needs a key that is
    // not empty, even one that keeps no one.
    expect(filterKey({})).toBe("");
    expect(filterKey({ participants: ["B", "A"] })).toBe(filterKey({ participants: ["A", "B"] }));
    expect(filterKey({ participants: [] })).not.toBe(filterKey({}));
    expect(filterKey({ from: "2021-01-01" })).not.toBe(filterKey({ to: "2021-01-01" }));
  });

  // Both the form and the calendar count: 29 February exists in 2020 but not in 2021, and
  // "2021-1-01" fails for its missing zero.
  it.each([
    ["2021-02-28", true],
    ["2020-02-29", true],
    ["2021-02-29", false],
    ["2021-13-01", false],
    ["2021-1-01", false],
    ["01-02-2021", false],
  ])("tells whether %s is a date", (text, valid) => {
    expect(dayOfDate(text) !== undefined).toBe(valid);
  });
});

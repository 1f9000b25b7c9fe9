import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  type ChatAggregates,
  ChatAggregatesMerger,
  mergeChatAggregates,
} from "../../src/core/analysis/aggregates/chatAggregates.ts";
import { longestOrder } from "../../src/core/analysis/aggregates/longestMessages.ts";
import type { PartOf } from "../../src/core/analysis/aggregates/textTally.ts";
import { rankTally } from "../../src/core/analysis/aggregates/textTally.ts";
import { chatWeekdays } from "../../src/core/analysis/aggregates/weekdayTally.ts";
import {
  type AnalysisInput,
  inputOfColumns,
  MEDIA_FLAG,
} from "../../src/core/analysis/analysisInput.ts";
import { getWeekdayTally } from "../../src/core/analysis/dayOfWeekAnalyser.ts";
import { getHourTally } from "../../src/core/analysis/hourAnalyser.ts";
import { getTextAggregates } from "../../src/core/analysis/textAnalyses.ts";
import { tallyOf } from "../support/aggregateFixtures.ts";

/** Every aggregate of the input, as a thread works them out for its part. */
function aggregatesOf(input: AnalysisInput): ChatAggregates {
  const userCount = input.userStart.length - 1;
  const messages = new Uint32Array(userCount);
  const media = new Uint32Array(userCount);
  for (let u = 0; u < userCount; u++) {
    for (let i = input.userStart[u] as number; i < (input.userStart[u + 1] as number); i++) {
      messages[u] = (messages[u] as number) + 1;
      if (((input.flags[i] as number) & MEDIA_FLAG) !== 0) media[u] = (media[u] as number) + 1;
    }
  }
  return {
    counts: { messages, media },
    hours: getHourTally(input),
    weekdays: getWeekdayTally(input),
    text: getTextAggregates(input),
  };
}

interface Message {
  text: string;
  ms: number;
  media: boolean;
}

/** The input of participants' messages, participant after participant. */
function inputOf(users: readonly (readonly Message[])[]): AnalysisInput {
  const all = users.flat();
  const userStart = [0];
  for (const u of users) userStart.push((userStart[userStart.length - 1] as number) + u.length);
  return inputOfColumns({
    users: users.map((_, u) => ({ name: `u${u}`, color: 0 })),
    texts: all.map((m) => m.text),
    dates: Float64Array.from(all, (m) => m.ms),
    flags: Uint8Array.from(all, (m) => (m.media ? MEDIA_FLAG : 0)),
    userStart: Uint32Array.from(userStart),
  });
}

const pieces = [
  "hi",
  "Hi",
  "pizza",
  "ÄRGER",
  "ärger",
  "😀",
  "👍🏽",
  "🇩🇪",
  "https://example.org/a",
  "www.Example.org/b",
  "http://x.tld",
  "q=52.5,13.4",
  "q=-1,2",
  "",
  " ",
  "!",
];
const message = fc.record({
  text: fc.array(fc.constantFrom(...pieces), { maxLength: 6 }).map((p) => p.join(" ")),
  // Any hour and weekday of four weeks in 2021.
  ms: fc.integer({ min: 0, max: 28 * 24 * 60 }).map((m) => Date.UTC(2021, 2, 1) + m * 60_000),
  media: fc.boolean(),
});

/**
 * A chat and a cut of it into parts: each participant's messages fall into consecutive runs,
 * run `j` into part `j`; within a part its participants come in any order, and a part may hold
 * an author who is no participant of the chat.
 */
const chatInParts = fc
  .array(fc.array(message, { maxLength: 8 }), { minLength: 1, maxLength: 4 })
  .chain((users) =>
    fc.record({
      users: fc.constant(users),
      parts: fc.integer({ min: 1, max: 4 }),
      cuts: fc.tuple(
        ...users.map((u) =>
          fc
            .array(fc.integer({ min: 0, max: u.length }), { minLength: 3, maxLength: 3 })
            .map((c) => c.sort((a, b) => a - b)),
        ),
      ),
      order: fc.array(fc.nat(), { minLength: 4, maxLength: 4 }),
      stranger: fc.option(message, { nil: undefined }),
    }),
  );

/** The parts given to a merger `batch` at a time, as the command line joins its runs. */
function mergeInBatches(
  parts: readonly PartOf<ChatAggregates>[],
  userCount: number,
  batch: number,
): ChatAggregates {
  const merger = new ChatAggregatesMerger();
  for (let k = 0; k < parts.length; k += batch) merger.add(parts.slice(k, k + batch), userCount);
  return merger.result(userCount);
}

describe("aggregates of parts of a chat", () => {
  it.each([
    ["all at once", (parts: PartOf<ChatAggregates>[], n: number) => mergeChatAggregates(parts, n)],
    [
      "one part at a time",
      (parts: PartOf<ChatAggregates>[], n: number) => mergeInBatches(parts, n, 1),
    ],
    [
      "two parts at a time",
      (parts: PartOf<ChatAggregates>[], n: number) => mergeInBatches(parts, n, 2),
    ],
  ])("merge into the aggregates of the whole chat, wherever it is cut (%s)", (_how, merge) => {
    fc.assert(
      fc.property(chatInParts, ({ users, parts, cuts, order, stranger }) => {
        const whole = aggregatesOf(inputOf(users));
        const inParts: PartOf<ChatAggregates>[] = [];
        for (let j = 0; j < parts; j++) {
          const local: { user: number; messages: Message[] }[] = [];
          users.forEach((messages, u) => {
            const bounds = [0, ...(cuts[u] as number[]).slice(0, parts - 1), messages.length];
            const run = messages.slice(bounds[j], j === parts - 1 ? undefined : bounds[j + 1]);
            if (run.length > 0) local.push({ user: u, messages: run });
          });
          // The part's own order of its authors, and perhaps one the chat leaves out.
          const shift = (order[j] as number) % (local.length + 1);
          const authors = [...local.slice(shift), ...local.slice(0, shift)];
          if (stranger !== undefined && j === 0) authors.push({ user: -1, messages: [stranger] });
          inParts.push({
            part: aggregatesOf(inputOf(authors.map((a) => a.messages))),
            userIndex: authors.map((a) => a.user),
          });
        }
        expect(merge(inParts, users.length)).toEqual(whole);
      }),
      { seed: 15, numRuns: 400 },
    );
  });
});

describe("ties", () => {
  it("keep the order in which the whole chat first met the texts", () => {
    // Ben met «a» first, but Ann comes first in the chat, and she met «b» first.
    const { tally } = tallyOf([
      ["Ann", "b"],
      ["Ann", "a"],
      ["Ben", "a"],
      ["Ben", "c"],
      ["Ben", "b"],
    ]);
    expect(rankTally(tally)).toEqual({ keys: ["b", "a", "c"], counts: [2, 2, 1] });
  });

  it("of keys grouped from several texts keep the order of each key's first text", () => {
    const { tally } = tallyOf([
      ["Ann", "https://y.tld/1"],
      ["Ann", "https://x.tld/1"],
      ["Ann", "https://x.tld/2"],
      ["Ben", "https://y.tld/2"],
    ]);
    const host = (t: string) => new URL(t).host;
    expect(rankTally(tally, host)).toEqual({ keys: ["y.tld", "x.tld"], counts: [2, 2] });
  });

  it("keep the chat's first-met order when a merger hands its participants on under new numbers", () => {
    const merger = new ChatAggregatesMerger();
    const part = (rows: [string, string][]) => {
      const { tally } = tallyOf(rows);
      const empty = emptyAggregates(tally.userStart.length - 1);
      return { ...empty, text: { ...empty.text, words: tally } };
    };
    // The merger's participant 1 is no participant of the chat; 0 and 2 become 0 and 1.
    merger.add(
      [
        {
          part: part([
            ["Ann", "b"],
            ["Bot", "z"],
            ["Cy", "a"],
          ]),
          userIndex: [0, 1, 2],
        },
      ],
      3,
    );
    merger.add(
      [
        {
          part: part([
            ["Cy", "c"],
            ["Ann", "a"],
          ]),
          userIndex: [2, 0],
        },
      ],
      3,
    );
    const { words } = merger.result(2, [0, -1, 1]).text;
    expect(words.table).toEqual(["b", "a", "c"]);
    expect(Array.from(words.userStart)).toEqual([0, 2, 4]);
    expect(rankTally(words)).toEqual({ keys: ["a", "b", "c"], counts: [2, 1, 1] });
  });

  it("of the longest messages go to the later part, and participants keep their order", () => {
    const part = (words: number, length: number) => ({
      words: Int32Array.of(words),
      length: Uint32Array.of(length),
    });
    const merged = mergeChatAggregates(
      [
        { part: { ...emptyAggregates(1), text: texts(part(3, 10)) }, userIndex: [0] },
        { part: { ...emptyAggregates(1), text: texts(part(3, 20)) }, userIndex: [0] },
      ],
      2,
    );
    expect(Array.from(merged.text.longest.length)).toEqual([20, 0]);
    expect(longestOrder(merged.text.longest)).toEqual([0]);
  });

  it("of the busiest weekday go to the weekday the chat met first, participant after participant", () => {
    const monday = Date.UTC(2021, 2, 1, 12);
    const day = 86_400_000;
    const w = getWeekdayTally(
      inputOf([
        [{ text: "", ms: monday + 2 * day, media: false }],
        [
          { text: "", ms: monday, media: false },
          { text: "", ms: monday + 2 * day, media: true },
          { text: "", ms: monday, media: false },
        ],
      ]),
    );
    // Wednesday has one message without media, Monday two.
    expect(chatWeekdays(w)).toEqual({ counts: [2, 0, 1, 0, 0, 0, 0], order: [3, 1] });
  });
});

function emptyAggregates(userCount: number): ChatAggregates {
  return aggregatesOf(inputOf(Array.from({ length: userCount }, () => [])));
}

function texts(longest: ChatAggregates["text"]["longest"]): ChatAggregates["text"] {
  return { ...emptyAggregates(1).text, longest };
}

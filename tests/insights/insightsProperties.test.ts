import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { medianOf } from "../../src/core/analysis/insights/conversations.ts";
import { insightsOf } from "../../src/core/analysis/insights/insightsReport.ts";
import { timeOrder, timeOrderBy } from "../../src/core/analysis/insights/timeOrder.ts";
import { chatOf, type Row } from "./insightsChat.ts";

const naiveOrder = (times: readonly number[]): number[] =>
  times.map((_, i) => i).sort((a, b) => (times[a] as number) - (times[b] as number) || a - b);

/** Times drawn from a few values (many ties), long enough to go through the merging. */
const times = fc.array(fc.integer({ min: 0, max: 40 }), { maxLength: 300, size: "max" });

/** Runs that are each in order, as a chat read participant after participant is. */
const orderedRuns = fc
  .array(fc.array(fc.integer({ min: 0, max: 1000 }), { maxLength: 120, size: "max" }), {
    maxLength: 4,
  })
  .map((runs) => runs.flatMap((r) => [...r].sort((a, b) => a - b)));

describe("timeOrder", () => {
  it("is the stable sort by time", () => {
    fc.assert(
      fc.property(fc.oneof(times, orderedRuns), (t) => {
        expect(Array.from(timeOrder(Float64Array.from(t)))).toEqual(naiveOrder(t));
      }),
    );
  });
});

describe("timeOrderBy", () => {
  it("sorts by time, equal times by sequence, whatever order the messages lie in", () => {
    fc.assert(
      fc.property(
        times.chain((t) =>
          fc.tuple(
            fc.constant(t),
            fc.shuffledSubarray(
              t.map((_, i) => i * 3),
              { minLength: t.length },
            ),
          ),
        ),
        ([t, sequence]) => {
          const expected = t
            .map((_, i) => i)
            .sort(
              (a, b) =>
                (t[a] as number) - (t[b] as number) ||
                (sequence[a] as number) - (sequence[b] as number),
            );
          const order = timeOrderBy(Float64Array.from(t), Float64Array.from(sequence));
          expect(Array.from(order)).toEqual(expected);
        },
      ),
    );
  });
});

describe("medianOf", () => {
  it("is the middle of the sorted values, or the floor of the mean of the two middle ones", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 50 }), { minLength: 1, maxLength: 200, size: "max" }),
        (v) => {
          const s = [...v].sort((a, b) => a - b);
          const m = s.length >> 1;
          const expected =
            s.length % 2 === 1 ? s[m] : Math.floor(((s[m - 1] as number) + (s[m] as number)) / 2);
          expect(medianOf(Float64Array.from(v))).toBe(expected);
        },
      ),
    );
  });
});

const START = Date.parse("2021-12-31T20:00:00Z");
const TEXTS = ["hi", "ok <This message was edited>", "This message was deleted", "so what's up"];

/** Up to three authors, minutes from a small range (ties, gaps either side of 120 min). */
const chats = fc.array(
  fc.record({
    author: fc.integer({ min: 0, max: 2 }),
    minute: fc.oneof(fc.integer({ min: 0, max: 20 }), fc.integer({ min: 0, max: 6000 })),
    text: fc.constantFrom(...TEXTS),
    media: fc.boolean(),
  }),
  { minLength: 1, maxLength: 80, size: "max" },
);

const rowsOf = (
  messages: readonly { author: number; minute: number; text: string; media: boolean }[],
): Row[] =>
  messages.map((m) => [
    m.author,
    new Date(START + m.minute * 60_000).toISOString().slice(0, 19).replace("T", " "),
    m.media ? "<Media omitted>" : m.text,
    m.media,
  ]);

const NAMES = ["Ann", "Ben", "Cy"];

describe("insightsOf over any chat", () => {
  it("counts one conversation more than the gaps longer than the setting, in time order", () => {
    fc.assert(
      fc.property(chats, fc.integer({ min: 0, max: 300 }), (messages, gap) => {
        const minutes = messages.map((m) => m.minute).sort((a, b) => a - b);
        const longer = minutes.filter((m, i) => i > 0 && m - (minutes[i - 1] as number) > gap);
        const got = insightsOf(chatOf(3, rowsOf(messages)), NAMES, gap);
        expect(got.conversations).toBe(1 + longer.length);
        expect(got.starters.reduce((n, s) => n + s.count, 0)).toBe(got.conversations);
      }),
    );
  });

  it("is the same for every export order that keeps equal-time messages in their order", () => {
    fc.assert(
      fc.property(
        chats,
        fc.infiniteStream(fc.double({ min: 0, max: 1, noNaN: true })),
        (messages, keys) => {
          // Shuffle by random keys, then give the places held by each time back to that time's
          // messages in their first order.
          const key = messages.map(() => keys.next().value as number);
          const shuffled = messages
            .map((_, i) => i)
            .sort((a, b) => (key[a] as number) - (key[b] as number));
          const byMinute = new Map<number, number[]>();
          messages.forEach((m, i) => {
            const same = byMinute.get(m.minute) ?? [];
            same.push(i);
            byMinute.set(m.minute, same);
          });
          const reordered = shuffled.map(
            (i) => byMinute.get((messages[i] as { minute: number }).minute)?.shift() as number,
          );
          const again = reordered.map((i) => messages[i] as (typeof messages)[number]);
          expect(insightsOf(chatOf(3, rowsOf(again)), NAMES)).toEqual(
            insightsOf(chatOf(3, rowsOf(messages)), NAMES),
          );
        },
      ),
    );
  });
});

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LOCAL_TIME_FLAG } from "../../src/core/analysis/analysisInput.ts";
import { wallClockMs } from "../../src/core/analysis/insights/insightsInput.ts";
import {
  insightsOfFigures,
  insightsOfTimeline,
} from "../../src/core/analysis/insights/insightsReport.ts";
import { emptyInsightsTally } from "../../src/core/analysis/insights/insightsTally.ts";
import {
  mergeTimelineFigures,
  timelineFiguresOf,
} from "../../src/core/analysis/insights/timelineFigures.ts";

const MINUTE = 60_000;
const GAP_MINUTES = 30;

/**
 * A chat's messages in export order: steps forward of all sizes around the gap, ties, and now
 * and then a step back (as exports have, a minute or so), some dates flagged as local time.
 */
const messages = fc.array(
  fc.record({
    author: fc.integer({ min: 0, max: 3 }),
    step: fc.oneof(
      fc.constant(0),
      fc.integer({ min: 1, max: 2 * GAP_MINUTES * MINUTE }),
      fc.constantFrom(GAP_MINUTES * MINUTE, GAP_MINUTES * MINUTE + 1, 26 * 60 * MINUTE),
      fc.integer({ min: -2 * MINUTE, max: -1 }),
    ),
    local: fc.boolean(),
  }),
  { maxLength: 200 },
);

describe("figures of consecutive stretches of a timeline", () => {
  it("add up to the whole timeline's insights, unless the stretches mix in time", () => {
    const p = 4;
    const names = ["Ann", "Ben", "Cem", "Dea"];
    const tally = emptyInsightsTally(p);
    fc.assert(
      fc.property(
        messages,
        fc.array(fc.integer({ min: 0, max: 200 }), { maxLength: 8 }),
        fc.boolean(),
        (rows, cuts, withBacksteps) => {
          fc.pre(rows.length > 0);
          let ms = Date.UTC(2021, 2, 27, 22);
          const author = new Uint32Array(rows.length);
          const dates = new Float64Array(rows.length);
          const flags = new Uint8Array(rows.length);
          rows.forEach((r, i) => {
            ms += withBacksteps ? r.step : Math.abs(r.step);
            author[i] = r.author;
            dates[i] = ms;
            flags[i] = r.local ? LOCAL_TIME_FLAG : 0;
          });
          const whole = insightsOfTimeline(
            { participantCount: p, author, dates, flags },
            tally,
            names,
            GAP_MINUTES,
          );
          const bounds = [...new Set([0, ...cuts.map((c) => c % (rows.length + 1)), rows.length])];
          bounds.sort((a, b) => a - b);
          // Each stretch numbers its authors its own way (first met first), with one more
          // author who has no message in it and is none of the whole's.
          const parts = bounds.slice(1).map((to, s) => {
            const from = bounds[s] as number;
            const userIndex: number[] = [];
            const local = Array.from(author.subarray(from, to), (a) => {
              if (!userIndex.includes(a)) userIndex.push(a);
              return userIndex.indexOf(a);
            });
            userIndex.push(-1);
            const part = timelineFiguresOf(
              {
                participantCount: userIndex.length,
                author: Uint32Array.from(local),
                dates: dates.slice(from, to),
                flags: flags.slice(from, to),
              },
              GAP_MINUTES,
            );
            return { part, userIndex, from, to };
          });
          const wall = Array.from(dates, (d, i) => wallClockMs(d, flags[i] as number));
          const mixes = parts.some(
            ({ from, to }) =>
              from > 0 &&
              to > from &&
              Math.min(...wall.slice(from, to)) < Math.max(...wall.slice(0, from)),
          );
          const merged = mergeTimelineFigures(parts, p, GAP_MINUTES);
          expect(merged === undefined).toBe(mixes);
          if (merged !== undefined) expect(insightsOfFigures(merged, tally, names)).toEqual(whole);
        },
      ),
      { numRuns: 400 },
    );
  });

  it("are refused when counted with another gap", () => {
    const timeline = {
      participantCount: 1,
      author: Uint32Array.of(0, 0),
      dates: Float64Array.of(0, MINUTE),
      flags: new Uint8Array(2),
    };
    const part = timelineFiguresOf(timeline, GAP_MINUTES);
    expect(() => mergeTimelineFigures([{ part, userIndex: [0] }], 1, GAP_MINUTES + 1)).toThrow(
      RangeError,
    );
  });
});

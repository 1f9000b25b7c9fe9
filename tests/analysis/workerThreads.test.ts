/*
 * Checks that the analysers give equal results on real worker threads and on the fixture's own
 * worker, and that the input handed to them is laid out as they expect. Both workers get the same
 * input and entry names, so only the place of computing differs.
 */
import { afterAll, describe, expect, it } from "vitest";
import { ActivityAnalyser } from "../../src/core/analysis/activityAnalyser.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { nodeBackgroundWorker } from "../../src/platform/node/nodeBackgroundWorker.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";
import { fixture, tallyRows } from "./analysisFixture.ts";

const threads = nodeBackgroundWorker(
  new URL("../../src/core/analysis/workerEntries.ts", import.meta.url),
  2,
);
// The threads are shared by the tests here and stay up until the last one has finished.
afterAll(() => threads.close());

describe("analysers on worker threads", () => {
  const f = fixture([
    ["Ann", ["Hi 😀 www.a.tld", { text: "<Media omitted>", media: true }]],
    ["Ben", ["Schön 🇩🇪 q=1,2"]],
  ]);

  it("give the same results as on the calling thread", async () => {
    const run = async (worker: BackgroundWorker) => {
      // The order matters: the emoji tally is read back below as `aggregates[1]`.
      const entries = ["getWordTally", "getEmojiTally", "getLinkTally", "getWeekdayTally"];
      const aggregates = await Promise.all(entries.map((e) => worker.compute(e, f.input)));
      const start = DateTime.fromMillis(f.input.dates[0] as number, true);
      const steps = await ActivityAnalyser.getActivity(worker, f.input, start, 1, start);
      return { aggregates, steps: steps.map((s) => [s.date.ms, s.count]) };
    };
    const here = await run(f.worker);
    expect(await run(threads)).toEqual(here);
    // Fixed rows make sure that the two runs do not agree merely by both being empty.
    expect(tallyRows(here.aggregates[1] as never, f.names)).toEqual([
      ["Ann", "😀", 1],
      ["Ben", "🇩🇪", 1],
    ]);
  });
});

describe("analysis input", () => {
  it("flags media messages and keeps each user's messages in one run", () => {
    const { input } = fixture([
      ["Ann", ["a", { text: "b", media: true }]],
      ["Ben", ["c"]],
    ]);
    // Flags are bits: 1 marks a media message, and 2 a date made with `false`, as the next test
    // shows.
    expect([...input.flags]).toEqual([0, 1, 0]);
    expect([...input.userStart]).toEqual([0, 2, 3]);
    expect(input.text.slice(input.textStart[1], input.textStart[2])).toBe("b");
  });

  it("keeps the local-time flag of a date", () => {
    const f = fixture([["Ann", [{ text: "x", date: DateTime.fromMillis(0, false) }]]]);
    expect([...f.input.flags]).toEqual([2]);
  });
});

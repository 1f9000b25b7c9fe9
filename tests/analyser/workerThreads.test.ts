import { afterAll, describe, expect, it } from "vitest";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { ActivityAnalyser } from "../../src/features/analysation/analyser/activityAnalyser.ts";
import { checkViews } from "../../src/features/analysation/analyser/analysisInput.ts";
import { DayOfWeekAnalyser } from "../../src/features/analysation/analyser/dayOfWeekAnalyser.ts";
import { EmojiCounter } from "../../src/features/analysation/analyser/emojiCounter.ts";
import { LinkAnalyser } from "../../src/features/analysation/analyser/linkAnalyser.ts";
import { WordAnalyser } from "../../src/features/analysation/analyser/wordAnalyser.ts";
import { nodeBackgroundWorker } from "../../src/platform/node/nodeBackgroundWorker.ts";
import { fixture } from "./analysisFixture.ts";

const threads = nodeBackgroundWorker(
  new URL("../../src/features/analysation/analyser/workerEntries.ts", import.meta.url),
  2,
);
afterAll(() => threads.close());

describe("analysers on worker threads", () => {
  const f = fixture([
    ["Ann", ["Hi 😀 www.a.tld", { text: "<Media omitted>", media: true }]],
    ["Ben", ["Schön 🇩🇪 q=1,2"]],
  ]);

  it("give the same results as on the calling thread", async () => {
    const run = async (worker: typeof f.worker | typeof threads) => {
      const words = await WordAnalyser.getAllWordsAsync(worker, f.input, f.views);
      const emojis = await EmojiCounter.getAllEmojisAsync(worker, f.input, f.views);
      const links = await LinkAnalyser.getAllLinksAsync(worker, f.input, f.views);
      const days = await DayOfWeekAnalyser.getDayOfWeekUser(worker, f.input, f.views);
      const start = f.views[0]?.messages[0]?.date as DateTime;
      const steps = await ActivityAnalyser.getActivity(worker, f.input, start, 1, start);
      return {
        words: words.map((w) => [w.word, w.user.name]),
        emojis: emojis.map((e) => [e.emoji, e.user.name]),
        links: links.map((l) => [l.uri.toString(), l.host, l.user.name]),
        days: days.map((d) => d.days.map((g) => [g.dayOfWeek, g.count])),
        steps: steps.map((s) => [s.date.ms, s.count]),
      };
    };
    const here = await run(f.worker);
    expect(await run(threads)).toEqual(here);
    expect(here.emojis).toEqual([
      ["😀", "Ann"],
      ["🇩🇪", "Ben"],
    ]);
  });
});

describe("analysis input", () => {
  it("flags media messages and keeps each user's messages in one run", () => {
    const { input } = fixture([
      ["Ann", ["a", { text: "b", media: true }]],
      ["Ben", ["c"]],
    ]);
    expect([...input.flags]).toEqual([0, 1, 0]);
    expect([...input.userStart]).toEqual([0, 2, 3]);
    expect(input.text.slice(input.textStart[1], input.textStart[2])).toBe("b");
  });

  it("keeps the local-time flag of a date", () => {
    const f = fixture([["Ann", [{ text: "x", date: DateTime.fromMillis(0, false) }]]]);
    expect([...f.input.flags]).toEqual([2]);
  });

  it("refuses views that are not the ones the input was built from", async () => {
    const f = fixture([["Ann", ["a", "b"]]]);
    const other = fixture([["Ann", ["a"]]]);
    expect(() => checkViews(f.input, other.views)).toThrow(RangeError);
    await expect(WordAnalyser.getAllWordsAsync(f.worker, f.input, other.views)).rejects.toThrow(
      RangeError,
    );
  });
});

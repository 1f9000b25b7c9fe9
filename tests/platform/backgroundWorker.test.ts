import { afterAll, describe, expect, it } from "vitest";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { nodeBackgroundWorker } from "../../src/platform/node/nodeBackgroundWorker.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";
import { WorkerEntryError } from "../../src/platform/ports/backgroundWorker.ts";
import { workerEntries } from "../support/fixtureWorkerEntries.ts";

const threads = nodeBackgroundWorker(
  new URL("../support/fixtureWorkerEntries.ts", import.meta.url),
  2,
);
afterAll(() => threads.close());

describe.each<[string, BackgroundWorker]>([
  ["inline", new InlineBackgroundWorker(workerEntries)],
  ["worker threads", threads],
])("%s background worker", (_name, worker) => {
  it("runs the entry on a copy and returns a copy, typed arrays included", async () => {
    const input = new Float64Array([1, 2, 3]);
    const out = await worker.compute<Float64Array, Float64Array>("double", input);
    expect([...out]).toEqual([2, 4, 6]);
    expect(input[0]).toBe(1);
  });

  it("keeps shared references within one call", async () => {
    const a = { n: 1 };
    const input = { a, list: [a] };
    const out = await worker.compute<typeof input, { sameInside: boolean; back: typeof input }>(
      "sharedRefs",
      input,
    );
    expect(out.sameInside).toBe(true);
    expect(out.back.list[0]).toBe(out.back.a);
    expect(out.back.a).not.toBe(a);
  });

  it("re-throws the entry's error with its name and message", async () => {
    const err = await worker.compute("fail", "x").catch((e: unknown) => e);
    expect(err).toBeInstanceOf(WorkerEntryError);
    expect(err).toMatchObject({ name: "BadInputError", message: "cannot take x", entry: "fail" });
  });

  it("refuses an unknown entry", async () => {
    await expect(worker.compute("nope", 1)).rejects.toThrow(/nope/);
  });

  it("answers calls made at the same time each with its own result", async () => {
    const outs = await Promise.all(
      [1, 2, 3, 4, 5].map((n) =>
        worker.compute<Float64Array, Float64Array>("double", new Float64Array([n])),
      ),
    );
    expect(outs.map((o) => o[0])).toEqual([2, 4, 6, 8, 10]);
  });
});

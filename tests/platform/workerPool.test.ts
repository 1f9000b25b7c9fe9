import { describe, expect, it } from "vitest";
import type { WorkerEntries } from "../../src/platform/ports/backgroundWorker.ts";
import { type PooledWorker, WorkerPool } from "../../src/platform/workerPool.ts";
import { answerRequest, type WorkerRequest } from "../../src/platform/workerProtocol.ts";

/** Workers answering on the next turn, each with a memory of its own, and a way to kill one. */
function fakePool(size: number) {
  const workers: { requests: WorkerRequest[]; die: (e: Error) => void; stopped: boolean }[] = [];
  const pool = new WorkerPool((): PooledWorker => {
    const kept = new Map<string, number>();
    const entries: WorkerEntries = {
      keep: ({ name, value }: { name: string; value: number }) => {
        kept.set(name, value);
      },
      recall: (name: string) => kept.get(name) ?? null,
    };
    let answer: (message: unknown) => void = () => undefined;
    let failure: (e: Error) => void = () => undefined;
    const record = {
      requests: [] as WorkerRequest[],
      die: (e: Error) => failure(e),
      stopped: false,
    };
    workers.push(record);
    return {
      post: (request) => {
        record.requests.push(request);
        setTimeout(() => answer(answerRequest(entries, request)), 1);
      },
      onMessage: (listener) => {
        answer = listener;
      },
      onFailure: (listener) => {
        failure = listener;
      },
      terminate: () => {
        record.stopped = true;
      },
    };
  }, size);
  return { pool, workers };
}

describe("a pinned view of the worker pool", () => {
  it("sends every call to one worker while others are idle, so later calls find what earlier ones left", async () => {
    const { pool, workers } = fakePool(3);
    const pinned = pool.pinned();
    await pinned.compute("keep", { name: "input", value: 7 });
    // Calls at the same time would be spread over the idle workers without the pin.
    const recalled = await Promise.all([1, 2, 3].map(() => pinned.compute("recall", "input")));
    expect(recalled).toEqual([7, 7, 7]);
    expect(workers.map((w) => w.requests.length)).toEqual([4]);
    await Promise.all([1, 2, 3].map(() => pool.compute("recall", "input")));
    expect(workers.length).toBeGreaterThan(1);
  });

  it("goes to a new worker once its own dies, which holds nothing of the earlier calls", async () => {
    const { pool, workers } = fakePool(2);
    const pinned = pool.pinned();
    await pinned.compute("keep", { name: "input", value: 7 });
    workers[0]?.die(new Error("worker died"));
    expect(await pinned.compute("recall", "input")).toBeNull();
    expect(workers).toHaveLength(2);
    pool.close();
    await expect(pinned.compute("recall", "input")).rejects.toThrow(/closed/);
  });
});

describe("a shrunk worker pool", () => {
  it("stops its idle workers beyond the count, leaves busy ones their calls and starts no more", async () => {
    const { pool, workers } = fakePool(4);
    pool.warm();
    const busy = pool.compute("recall", "x");
    pool.shrink(1);
    // The busy worker keeps its call; the idle ones beyond the first go.
    expect(workers.map((w) => w.stopped)).toEqual([false, true, true, true]);
    await expect(busy).resolves.toBeNull();
    await Promise.all([1, 2, 3].map(() => pool.compute("recall", "x")));
    expect(workers).toHaveLength(4);
    expect(workers.filter((w) => !w.stopped)).toHaveLength(1);
  });
});

import { describe, expect, it } from "vitest";
import type { WorkerEntries } from "../../src/platform/ports/backgroundWorker.ts";
import { type PooledWorker, WorkerPool } from "../../src/platform/workerPool.ts";
import { answerRequest, type WorkerRequest } from "../../src/platform/workerProtocol.ts";

/** Workers answering on the next turn, each with a memory of its own, and a way to kill one. */
function fakePool(size: number) {
  const workers: { requests: WorkerRequest[]; die: (e: Error) => void }[] = [];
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
    const record = { requests: [] as WorkerRequest[], die: (e: Error) => failure(e) };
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
      terminate: () => undefined,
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

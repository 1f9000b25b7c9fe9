/*
 * Calls `runImport` inside the test process with the thread pool replaced by a fake, to check when
 * an import starts threads and how many. The fake records in `pools` its thread count, whether it
 * was warmed and how often it was called, and it does the frame work on the calling thread so that
 * the import still completes. `pools` is shared with the mock and has to be emptied before the
 * import under test.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import type { ImportTarget } from "../../src/cli/importCommand.ts";
import { encodeRunFrames, type RunFramesRequest } from "../../src/core/chats/runFrames.ts";

interface FakePool {
  threads: number;
  warmed: boolean;
  calls: number;
}

const pools: FakePool[] = [];

// Threads that run their calls here, and tell whether they were started and used.
vi.mock("../../src/platform/node/nodeBackgroundWorker.ts", () => ({
  // Eight is above the import's limit of four, so the expected counts depend on the number of runs
  // and not on the machine's cores.
  defaultPoolSize: () => 8,
  nodeBackgroundWorker: (entries: URL, threads: number) => {
    const pool: FakePool = { threads, warmed: false, calls: 0 };
    // The store's own analysis threads are not the import's.
    if (entries.href.endsWith("/importWorkerEntries.ts")) pools.push(pool);
    return {
      warm: () => {
        pool.warmed = true;
      },
      // Returns real frames, since the import stores what comes back.
      compute: async (_entry: string, request: RunFramesRequest) => {
        pool.calls++;
        return encodeRunFrames(request);
      },
      close: () => undefined,
    };
  },
}));

/**
 * Imported here, after `pools` and the mock are set up, so the command picks up the fake pool.
 */
const { runImport } = await import("../../src/cli/importCommand.ts");

// Runs of half a megabyte each: three, and more than the four threads an import takes at most.
const SEVERAL_RUNS = generateExport({ messages: 20_000, format: "android24", participants: 4 });
/**
 * The exact number of runs is left open below, hence `expect.any(Number)` for the calls.
 */
const MANY_RUNS = generateExport({ messages: 50_000, format: "android24", participants: 4 });
const ONE_RUN = "12/03/2021, 09:15 - Alice: hello\n12/03/2021, 09:16 - Bob: hi\n";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "chatometer-thread-start-"));
  // Emptied in place because the mock keeps pushing to this same array.
  pools.length = 0;
  // The import prints to this process's own stdout, which would otherwise mix with the test
  // output.
  vi.spyOn(process.stdout, "write").mockImplementation(() => true);
});
afterEach(() => vi.restoreAllMocks());

function exportFile(name: string, text: string): string {
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
}

describe("the import's frame threads", () => {
  it.each<[string, string, ImportTarget, FakePool[]]>([
    [
      "an export of several runs",
      SEVERAL_RUNS,
      "overlapping",
      [{ threads: 3, warmed: true, calls: 3 }],
    ],
    [
      "an export of several runs as a new chat",
      SEVERAL_RUNS,
      "new",
      [{ threads: 3, warmed: true, calls: 3 }],
    ],
    [
      "an export of more runs than threads",
      MANY_RUNS,
      "overlapping",
      [{ threads: 4, warmed: true, calls: expect.any(Number) }],
    ],
    ["an export of one run", ONE_RUN, "overlapping", []],
  ])("into a new store: %s", async (_, text, target, expected) => {
    const file = exportFile("Group.txt", text);
    expect(await runImport(file, join(dir, "data"), undefined, undefined, target)).toBe(0);
    // Three runs need three threads although four are allowed; with one run no import pool is even
    // created.
    expect(pools).toEqual(expected);
  });

  it.each<[string, ImportTarget]>([
    ["added to the chat it overlaps", "overlapping"],
    ["added to the chat of a key", { into: 0 }],
  ])("start none for an export read in memory: %s", async (_, target) => {
    const file = exportFile("Group.txt", SEVERAL_RUNS);
    const data = join(dir, "data");
    expect(await runImport(file, data)).toBe(0);
    // The first import fills the store and uses threads of its own. Dropping its record leaves
    // just the second import to judge.
    pools.length = 0;
    expect(await runImport(file, data, undefined, undefined, target)).toBe(0);
    // A pool may be created here, as long as it is neither warmed nor called.
    expect(pools.filter((p) => p.warmed || p.calls > 0)).toEqual([]);
  });
});

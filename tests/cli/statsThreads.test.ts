import { mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startStatsThreadsFor, statsThreadsFor } from "../../src/cli/statsThreads.ts";
import { defaultPoolSize } from "../../src/platform/node/nodeBackgroundWorker.ts";

const dir = mkdtempSync(join(tmpdir(), "chatometer-threads-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A file of `size` bytes (sparse, so it costs no room). */
function fileOf(name: string, size: number): string {
  const path = join(dir, name);
  writeFileSync(path, "");
  truncateSync(path, size);
  return path;
}

describe("threads started before a stats export is opened", () => {
  it.each([
    ["a small export", () => fileOf("small.txt", 3_000_000)],
    ["a zip, whose text's size only its entry tells", () => fileOf("big.zip", 60_000_000)],
    ["no file", () => join(dir, "missing.txt")],
    [
      "a folder",
      () => {
        mkdirSync(join(dir, "folder.txt"));
        return join(dir, "folder.txt");
      },
    ],
  ])("are none for %s", (_kind, path) => {
    expect(startStatsThreadsFor(path())).toBeUndefined();
  });

  it("are the count a large export's size calls for, started for that size", () => {
    const size = 60_000_000;
    const early = startStatsThreadsFor(fileOf("large.txt", size));
    try {
      if (statsThreadsFor(size, defaultPoolSize()) === 0) expect(early).toBeUndefined();
      else expect(early?.size).toBe(size);
    } finally {
      early?.pool.close();
    }
  });
});

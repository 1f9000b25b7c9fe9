import { describe, expect, it } from "vitest";
import type { BoxKey } from "../../src/core/box/boxObject.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import type { AppendableFile } from "../../src/platform/ports/fileSystem.ts";
import { DIR, storeOn } from "../box/boxTestSupport.ts";

const BOX = `${DIR}/b.box`;
const COPY = `${DIR}/b.boxc`;

/** The files a crash at this moment would leave, locks aside (a dead process holds none). */
type Snapshot = { readonly moment: string; readonly files: Map<string, Uint8Array> };

/** Memory files that photograph themselves at every step of a compaction. */
class PhotographedFileSystem extends MemoryFileSystem {
  readonly snapshots: Snapshot[] = [];
  recording = false;

  snap(moment: string): void {
    if (!this.recording) return;
    const files = new Map<string, Uint8Array>();
    for (const [path, bytes] of this.files) {
      if (!path.endsWith(".lock")) files.set(path, bytes.slice());
    }
    this.snapshots.push({ moment, files });
  }

  override async openAppendable(path: string): Promise<AppendableFile> {
    const file = await super.openAppendable(path);
    if (!path.endsWith(".boxc")) return file;
    this.snap("copy opened");
    const append = file.append.bind(file);
    file.append = async (data, options) => {
      await append(data, options);
      this.snap(`copy holds ${file.length} bytes`);
    };
    return file;
  }

  override async rename(from: string, to: string): Promise<void> {
    this.snap("copy complete, before the rename");
    // A rename that is not atomic: the old file goes first, then the copy takes its name.
    if (this.recording) {
      this.snap("box file gone, copy not yet renamed");
      this.snapshots.at(-1)?.files.delete(to);
    }
    await super.rename(from, to);
    this.snap("after the rename");
  }
}

async function compactedBox() {
  const fs = new PhotographedFileSystem();
  const store = storeOn(fs);
  const box = await store.openBox<string>("b");
  // Enough bytes for the copy to take several buffers.
  await box.addAll(Array.from({ length: 2000 }, (_, i) => `${"x".repeat(80)} ${i}`));
  await box.deleteAll(Array.from({ length: 40 }, (_, i) => i * 3));
  await box.putAll([
    [1, "changed"],
    ["text key", "kept"],
  ]);
  // The newest keys go, so the compacted file must still carry the counter.
  await box.deleteAll([1997, 1998, 1999]);
  const before = new Map<BoxKey, string>(box.keys.map((k) => [k, box.get(k) as string]));
  const nextKey = box.nextKey;
  fs.recording = true;
  await box.compact();
  fs.recording = false;
  await store.close();
  return { fs, before, nextKey };
}

describe("a crash during compaction", () => {
  it("loses nothing at any step: mid-copy, before the rename, between and after", async () => {
    const { fs, before, nextKey } = await compactedBox();
    const moments = fs.snapshots.map((s) => s.moment);
    expect(moments.filter((m) => m.startsWith("copy holds")).length).toBeGreaterThan(1);
    expect(moments).toContain("box file gone, copy not yet renamed");
    for (const { moment, files } of fs.snapshots) {
      const crashed = new MemoryFileSystem();
      for (const [path, bytes] of files) crashed.files.set(path, bytes);
      const store = storeOn(crashed);
      const box = await store.openBox<string>("b");
      expect(new Map(box.keys.map((k) => [k, box.get(k)])), moment).toEqual(before);
      expect(box.nextKey, moment).toBe(nextKey);
      expect(crashed.files.has(COPY), moment).toBe(false);
      // The store goes on from there: a new record survives the next open.
      expect(await box.add("after the crash"), moment).toBe(nextKey);
      await store.close();
      const again = await storeOn(crashed).openBox<string>("b");
      expect([again.length, again.get(nextKey)], moment).toEqual([
        before.size + 1,
        "after the crash",
      ]);
      expect(crashed.files.get(BOX)?.length, moment).toBeGreaterThan(0);
    }
  });
});

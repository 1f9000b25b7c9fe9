import { describe, expect, it } from "vitest";
import { shouldCompact } from "../../src/core/box/compactionRule.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { DIR, fileOf, storeOn } from "./boxTestSupport.ts";

const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** A box with `live` keys and `obsolete` overwrites of key 0, before the last write. */
async function boxWith(live: number, obsolete: number) {
  const fs = new MemoryFileSystem();
  const box = await storeOn(fs).openBox<string>("b");
  await box.addAll(Array.from({ length: live }, (_, i) => `v${i}`));
  for (let i = 0; i < obsolete - 1; i++) await box.putAll([[0, `again ${i}`]]);
  return { fs, box };
}

describe("compaction", () => {
  it.each<[number, number, boolean]>([
    [61, 400, true],
    [61, 407, false],
    [60, 0, false],
    [60, 10, false],
    [61, 0, true],
  ])("%i obsolete of %i live: compact %s", (obsolete, live, expected) => {
    expect(shouldCompact(obsolete, live)).toBe(expected);
  });

  it.each<[number, number, boolean]>([
    [400, 61, true],
    [407, 61, false],
    [10, 60, false],
  ])(
    "a box of %i live keys compacts after the write that makes %i obsolete: %s",
    async (live, obsolete, compacted) => {
      const { box, fs } = await boxWith(live, obsolete);
      expect(box.obsoleteCount).toBe(obsolete - 1);
      await box.put(0, "last");
      await box.close();
      expect(box.obsoleteCount).toBe(compacted ? 0 : obsolete);
      expect(text(fileOf(fs, "b.box")).includes("again 0")).toBe(!compacted);
    },
  );

  it("copies live frames in file order, and later writes and reopens see them", async () => {
    const fs = new MemoryFileSystem();
    const store = storeOn(fs);
    const box = await store.openBox<string>("b");
    // Enough data to pass through several 64,000-byte buffers.
    await box.addAll(Array.from({ length: 3000 }, (_, i) => `${"x".repeat(100)} ${i}`));
    await box.deleteAll(Array.from({ length: 1500 }, (_, i) => i * 2));
    await box.put(1, "changed");
    await box.compact();
    expect(box.obsoleteCount).toBe(0);
    await box.put(5, "after");
    await box.compact();
    await box.put(7, "later");
    await store.close();
    expect(fs.files.has(`${DIR}/b.boxc`)).toBe(false);
    const again = await storeOn(fs).openBox<string>("b");
    expect(again.length).toBe(1500);
    expect([again.get(1), again.get(3), again.get(5), again.get(7), again.get(2)]).toEqual([
      "changed",
      `${"x".repeat(100)} 3`,
      "after",
      "later",
      undefined,
    ]);
    // Only the overwrite of key 7 after the last compaction.
    expect(again.obsoleteCount).toBe(1);
  });

  it("keys are not reused after the newest records were deleted and compacted away", async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox<string>("chat");
    await box.addAll(["a", "b", "c"]);
    await box.deleteAll([1, 2]);
    await box.compact();
    expect(text(fileOf(fs, "chat.box"))).not.toContain("c");
    await box.close();
    const again = await storeOn(fs).openBox<string>("chat");
    expect(again.keys).toEqual([0]);
    expect(await again.add("d")).toBe(3);
    await again.deleteAll([0, 3]);
    await again.compact();
    await again.close();
    expect(await (await storeOn(fs).openBox<string>("chat")).add("e")).toBe(4);
  });

  it("a compaction left without its box file is taken; one beside it is dropped", async () => {
    const fs = new MemoryFileSystem();
    const first = storeOn(fs);
    await (await first.openBox<string>("b")).add("kept");
    await first.close();
    const copy = fileOf(fs, "b.box");
    fs.files.delete(`${DIR}/b.box`);
    fs.files.set(`${DIR}/b.boxc`, copy);
    const second = storeOn(fs);
    expect((await second.openBox<string>("b")).get(0)).toBe("kept");
    await second.close();
    fs.files.set(`${DIR}/b.boxc`, new Uint8Array([1, 2, 3]));
    const third = storeOn(fs);
    expect((await third.openBox<string>("b")).get(0)).toBe("kept");
    expect(fs.files.has(`${DIR}/b.boxc`)).toBe(false);
  });

  it("a write queued behind a compaction that then fails rolls back to the copied frame", async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox<string>("b");
    await box.addAll(["a", "b"]);
    await box.delete(1);
    const compacting = box.compact();
    const writing = box.put(0, "A");
    // Fail the write that follows the compaction's copy.
    const open = fs.openAppendable.bind(fs);
    fs.openAppendable = async (path) => {
      const file = await open(path);
      if (path.endsWith(".box")) fs.failNextWrites = 1;
      return file;
    };
    await compacting;
    await expect(writing).rejects.toThrow();
    expect(box.get(0)).toBe("a");
    await box.close();
    expect((await storeOn(fs).openBox<string>("b")).get(0)).toBe("a");
  });
});

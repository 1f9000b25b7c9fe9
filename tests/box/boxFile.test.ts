import { describe, expect, it, vi } from "vitest";
import { BoxCorruptedError, UnknownTypeError } from "../../src/core/box/boxErrors.ts";
import { defaultKeyComparator } from "../../src/core/box/keyComparator.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { FileSystemError } from "../../src/platform/ports/fileSystem.ts";
import { concat, DIR, fileOf, frameOf, storeOn } from "./boxTestSupport.ts";

/** Frames storing the texts under keys 0, 1, 2, …. */
function framesOf(...texts: string[]): Uint8Array[] {
  return texts.map((t, key) => {
    const utf8 = [...new TextEncoder().encode(t)];
    return frameOf([0x00, key, 0, 0, 0, 0x04, utf8.length, 0, 0, 0, ...utf8]);
  });
}

async function openOn(bytes: Uint8Array) {
  const fs = new MemoryFileSystem();
  fs.files.set(`${DIR}/b.box`, bytes);
  const store = storeOn(fs);
  return { fs, store, box: await store.openBox<unknown>("b") };
}

describe("opening a damaged box file", () => {
  const [a, b, c] = framesOf("alpha", "beta", "gamma") as [Uint8Array, Uint8Array, Uint8Array];
  const flipped = c.slice();
  flipped[9] = (flipped[9] as number) ^ 0x20;
  const tooShort = frameOf([0x00]).slice();
  new DataView(tooShort.buffer).setUint32(0, 7, true);
  // A flipped bit in a length field makes the frame claim more than the rest of the file.
  const grown = b.slice();
  grown[3] = (grown[3] as number) ^ 0x01;

  // Whether the cut bytes are kept: not for the tail of an append cut short.
  it.each<[string, Uint8Array, number, boolean]>([
    ["cut in the middle of a frame", concat(a, b, c.subarray(0, 9)), 2, false],
    ["cut inside a length field", concat(a, b, c.subarray(0, 3)), 2, false],
    ["a bad checksum in the middle", concat(a, flipped, b), 1, true],
    ["a bad checksum in the last frame", concat(a, b, flipped), 2, true],
    ["a length below 8", concat(a, tooShort, b), 1, true],
    ["a length field grown past the end", concat(a, grown, c), 1, true],
    [
      "an oversized length",
      concat(a, new Uint8Array([0xff, 0xff, 0xff, 0x7f, 0, 0, 0, 0])),
      1,
      false,
    ],
  ])("%s keeps the frames before the damage and cuts the rest", async (_n, bytes, kept, saved) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { fs, box } = await openOn(bytes);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("recovering corrupted box"));
    warn.mockRestore();
    expect(box.length).toBe(kept);
    const good = kept === 2 ? concat(a, b) : a;
    expect(fileOf(fs, "b.box")).toEqual(good);
    const copies = [...fs.files].filter(([path]) => path.startsWith(`${DIR}/b.box.damaged-`));
    expect(copies.map(([, cut]) => cut)).toEqual(saved ? [bytes.subarray(good.length)] : []);
    // The next append lands right after the last good frame.
    await box.put(9, "next");
    expect(fileOf(fs, "b.box").subarray(0, good.length)).toEqual(good);
    const store = storeOn(fs);
    await box.close();
    const again = await store.openBox<unknown>("b");
    expect(again.get(9)).toBe("next");
    expect(again.length).toBe(kept + 1);
  });

  it.each<[string, Uint8Array, new (...a: never[]) => Error]>([
    ["an unknown type byte", frameOf([0x00, 0, 0, 0, 0, 0x0d]), UnknownTypeError],
    ["an unregistered adapter type byte", frameOf([0x00, 0, 0, 0, 0, 0xff]), UnknownTypeError],
    ["an unknown key kind", frameOf([0x02, 0, 0, 0, 0, 0x00]), BoxCorruptedError],
    [
      "a text longer than its frame",
      frameOf([0x00, 0, 0, 0, 0, 0x04, 9, 0, 0, 0, 0x61]),
      BoxCorruptedError,
    ],
    ["bytes after the value", frameOf([0x00, 0, 0, 0, 0, 0x03, 1, 1]), BoxCorruptedError],
    [
      "a record field of the wrong kind",
      frameOf([0x00, 0, 0, 0, 0, 0x23, 1, 0, 0x03, 1]),
      BoxCorruptedError,
    ],
  ])(
    "a checksummed frame with %s fails the open and leaves the file alone",
    async (_n, bad, type) => {
      const [good] = framesOf("ok") as [Uint8Array];
      const bytes = concat(good, bad, good);
      const fs = new MemoryFileSystem();
      fs.files.set(`${DIR}/b.box`, bytes);
      const store = storeOn(fs);
      await expect(store.openBox("b")).rejects.toThrow(type);
      expect(fileOf(fs, "b.box")).toEqual(bytes);
      expect(store.isBoxOpen("b")).toBe(false);
      // The lock went with the failed open.
      fs.files.set(`${DIR}/b.box`, good);
      await expect(store.openBox("b")).resolves.toBeDefined();
    },
  );
});

describe("writing", () => {
  it("a failed write rolls the index back and passes the error on", async () => {
    const fs = new MemoryFileSystem();
    const store = storeOn(fs);
    const box = await store.openBox<string>("b");
    await box.addAll(["a", "b"]);
    const events: string[] = [];
    box.listen((e) => events.push(`${e.deleted ? "-" : "+"}${e.key}`));
    fs.failNextWrites = 1;
    const adding = box.addAll(["c", "d"]);
    expect(box.length).toBe(4);
    await expect(adding).rejects.toThrow(FileSystemError);
    expect([...box.values]).toEqual(["a", "b"]);
    fs.failNextWrites = 1;
    const deleting = box.delete(0);
    expect(box.containsKey(0)).toBe(false);
    await expect(deleting).rejects.toThrow(FileSystemError);
    expect(box.get(0)).toBe("a");
    // The undo runs backwards through the batch.
    expect(events).toEqual(["+2", "+3", "-3", "-2", "-0", "+0"]);
    expect(await box.add("e")).toBe(2);
    await box.close();
    const again = await storeOn(fs).openBox<string>("b");
    expect([...again.values]).toEqual(["a", "b", "e"]);
  });

  it("a failed batch leaves a later queued batch in place", async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox<string>("b");
    fs.failNextWrites = 1;
    const first = box.put(1, "one");
    const second = box.put(1, "uno");
    await expect(first).rejects.toThrow(FileSystemError);
    await second;
    expect(box.get(1)).toBe("uno");
  });

  it("deletes with frames of their own and never reuses a key", async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox<string>("b");
    expect(await box.add("x")).toBe(0);
    await box.delete(0);
    await box.delete(0);
    expect(box.obsoleteCount).toBe(1);
    await box.close();
    const bytes = fileOf(fs, "b.box");
    expect(bytes.length).toBe(frameOf([0x00, 0, 0, 0, 0, 0x04, 1, 0, 0, 0, 0x78]).length + 13);
    const again = await storeOn(fs).openBox<string>("b");
    expect(again.isEmpty).toBe(true);
    expect(await again.add("y")).toBe(1);
  });

  it("writes a whole addAll as one append", async () => {
    const fs = new MemoryFileSystem();
    const appends: number[] = [];
    const open = fs.openAppendable.bind(fs);
    fs.openAppendable = async (path) => {
      const file = await open(path);
      const append = file.append.bind(file);
      file.append = (data, options) => {
        appends.push(data.length);
        return append(data, options);
      };
      return file;
    };
    const box = await storeOn(fs).openBox<string>("b");
    const keys = await box.addAll(Array.from({ length: 5000 }, (_, i) => `message ${i}`));
    expect(keys.slice(0, 2)).toEqual([0, 1]);
    expect(keys[4999]).toBe(4999);
    expect(appends).toEqual([fileOf(fs, "b.box").length]);
  });

  it("orders the chat box newest first and keeps counting keys on its own", async () => {
    const fs = new MemoryFileSystem();
    const store = storeOn(fs);
    const box = await store.openBox<string>("chat", { keyComparator: defaultKeyComparator });
    await box.add("c0");
    await box.add("c1");
    await box.add("c2");
    await box.put("t", "text");
    expect([box.keys, [...box.values], box.getAt(0), box.keyAt(3)]).toEqual([
      [2, 1, 0, "t"],
      ["c2", "c1", "c0", "text"],
      "c2",
      "t",
    ]);
    await box.close();
    const again = await storeOn(fs).openBox<string>("chat", {
      keyComparator: defaultKeyComparator,
    });
    expect(again.keys).toEqual([2, 1, 0, "t"]);
    expect(await again.add("c3")).toBe(3);
    expect(again.getAt(0)).toBe("c3");
  });

  it("the default order puts integers ascending before texts", async () => {
    const box = await storeOn().openBox<number>("b");
    await box.putAll([
      ["b", 1],
      [5, 2],
      ["a", 3],
      [1, 4],
    ]);
    expect(box.keys).toEqual([1, 5, "a", "b"]);
  });

  it("opening twice yields the same box; box() fails for a box never opened", async () => {
    const store = storeOn();
    const [x, y] = await Promise.all([store.openBox("Message"), store.openBox("message")]);
    expect(x).toBe(y);
    expect(() => store.box("user")).toThrow(/"user" is not open/);
  });
});

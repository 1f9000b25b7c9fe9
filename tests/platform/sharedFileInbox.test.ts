import { describe, expect, it } from "vitest";
import {
  hasSharedFiles,
  type KeptFile,
  keepSharedFiles,
  takeSharedFiles,
} from "../../src/platform/web/sharedFileInbox.ts";
import { MemoryCache } from "./memoryCache.ts";

const base = "https://example.test/app/";
const text = (file: KeptFile) => new TextDecoder().decode(file.bytes);
const taker = () => {
  const seen: KeptFile[] = [];
  const store = async (file: KeptFile) => {
    seen.push(file);
    return file.name;
  };
  return { seen, store };
};

describe("the shared-file inbox", () => {
  it("hands over each kept file once, in the order shared, names and bytes intact", async () => {
    const cache = new MemoryCache();
    const files = [
      new File(["[1/2/21, 10:00] A: hi"], "WhatsApp Chat mit Jürgen 😀.txt", {
        type: "text/plain",
      }),
      new File([new Uint8Array([0x50, 0x4b, 3, 4])], "chat.zip", { type: "application/zip" }),
    ];
    await keepSharedFiles(cache, base, files, 1);
    expect(await hasSharedFiles(cache)).toBe(true);
    expect([...cache.entries.keys()].every((key) => key.startsWith(base))).toBe(true);

    const first = taker();
    expect(await takeSharedFiles(cache, first.store)).toEqual([
      "WhatsApp Chat mit Jürgen 😀.txt",
      "chat.zip",
    ]);
    expect(text(first.seen[0]!)).toBe("[1/2/21, 10:00] A: hi");
    expect([...first.seen[1]!.bytes]).toEqual([0x50, 0x4b, 3, 4]);

    const second = taker();
    expect(await takeSharedFiles(cache, second.store)).toEqual([]);
    expect(await hasSharedFiles(cache)).toBe(false);
  });

  it("drops the files of an earlier share nobody took", async () => {
    const cache = new MemoryCache();
    await keepSharedFiles(cache, base, [new File(["old"], "old.txt")], 1);
    await keepSharedFiles(cache, base, [new File(["new"], "new.txt")], 2);
    const { seen, store } = taker();
    await takeSharedFiles(cache, store);
    expect(seen.map(text)).toEqual(["new"]);
  });

  it("keeps a file whose storing failed for the next try", async () => {
    const cache = new MemoryCache();
    await keepSharedFiles(cache, base, [new File(["a"], "a.txt")], 1);
    const failing = async () => {
      throw new Error("disk full");
    };
    await expect(takeSharedFiles(cache, failing)).rejects.toThrow("disk full");
    const { seen, store } = taker();
    await takeSharedFiles(cache, store);
    expect(seen.map(text)).toEqual(["a"]);
  });

  it("skips an entry that went between listing and reading", async () => {
    const cache = new MemoryCache();
    await keepSharedFiles(cache, base, [new File(["a"], "a.txt"), new File(["b"], "b.txt")], 1);
    const { seen, store } = taker();
    const racing = async (file: KeptFile) => {
      // A newer share replaces the inbox while the first file is being stored.
      await keepSharedFiles(cache, base, [], 2);
      return store(file);
    };
    expect(await takeSharedFiles(cache, racing)).toEqual(["a.txt"]);
    expect(seen.map(text)).toEqual(["a"]);
  });
});

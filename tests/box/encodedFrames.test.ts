import { describe, expect, it } from "vitest";
import type { Box, BoxEvent } from "../../src/core/box/box.ts";
import { BoxError } from "../../src/core/box/boxErrors.ts";
import type { BoxStore } from "../../src/core/box/boxStore.ts";
import { encodeFrames } from "../../src/core/box/encodeFrames.ts";
import { Message } from "../../src/core/records/message.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import type { AppendableFile } from "../../src/platform/ports/fileSystem.ts";
import { fileOf, storeOn } from "./boxTestSupport.ts";

const utc = (minute: number) => Date.UTC(2021, 2, 13, 10, minute);
const messages = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) => new Message(`text ${from + i} ✓`, utc(from + i), (from + i) % 5 === 0),
  );
const facts = (m: Message | undefined) => m && [m.key, m.messagecontent, m.dateMs, m.isMedia];

async function opened(
  lazy = true,
): Promise<{ fs: MemoryFileSystem; store: BoxStore; box: Box<Message> }> {
  const fs = new MemoryFileSystem();
  const store = storeOn(fs);
  const box = await store.openBox<Message>("message", { lazy });
  return { fs, store, box };
}

describe("frames encoded away from the box", () => {
  it("leave the file as adding the records does, and read back as them", async () => {
    const added = await opened();
    await added.box.addAll(messages(3));
    await added.box.addAll(messages(700, 3), { dropWhenWritten: true });
    const encoded = await opened();
    await encoded.box.addAll(messages(3));
    // Made by a store of its own, as another thread would.
    const codec = storeOn(new MemoryFileSystem()).valueCodec;
    const first = encoded.box.nextKey;
    const { bytes, lengths } = encodeFrames(codec, first, messages(700, 3));
    expect(await encoded.box.addEncoded(first, bytes, lengths, { sync: false })).toEqual(
      Array.from({ length: 700 }, (_, i) => first + i),
    );
    await encoded.box.sync();
    expect(fileOf(encoded.fs, "message.box")).toEqual(fileOf(added.fs, "message.box"));
    expect(encoded.box.nextKey).toBe(703);
    const keys = [0, 3, 4, 400, 702];
    const [a, b] = await Promise.all([added.box.getMany(keys), encoded.box.getMany(keys)]);
    expect(b.map(facts)).toEqual(a.map(facts));
    expect(b.map(facts)[2]).toEqual([4, "text 4 ✓", utc(4), false]);
    // A later add goes on after them.
    expect(await encoded.box.add(new Message("later", utc(900), false))).toBe(703);
  });

  it("tell listeners of keys stored, not deleted", async () => {
    const { box, store } = await opened();
    const events: BoxEvent<Message>[] = [];
    box.listen((e) => events.push(e));
    const { bytes, lengths } = encodeFrames(store.valueCodec, 0, messages(2));
    await box.addEncoded(0, bytes, lengths);
    expect(events.map((e) => [e.key, e.deleted])).toEqual([
      [0, false],
      [1, false],
    ]);
  });

  it.each<
    [string, (box: Box<Message>, bytes: Uint8Array, lengths: Uint32Array) => Promise<unknown>]
  >([
    [
      "a first key that is not the next one",
      (box, bytes, lengths) => box.addEncoded(1, bytes, lengths),
    ],
    [
      "lengths that do not add up",
      (box, bytes, lengths) => box.addEncoded(0, bytes.subarray(1), lengths),
    ],
  ])("refuse %s and change nothing", async (_, add) => {
    const { fs, box, store } = await opened();
    const { bytes, lengths } = encodeFrames(store.valueCodec, 0, messages(4));
    await expect(add(box, bytes, lengths)).rejects.toThrow(BoxError);
    expect([box.length, box.nextKey, fileOf(fs, "message.box").length]).toEqual([0, 0, 0]);
  });

  it("that fail to be written leave the box and its file as they were, the keys free again", async () => {
    /** Files whose next append writes half its bytes and fails. */
    class FailingFileSystem extends MemoryFileSystem {
      failNext = false;
      override async openAppendable(path: string): Promise<AppendableFile> {
        const file = await super.openAppendable(path);
        return {
          get length() {
            return file.length;
          },
          readAll: () => file.readAll(),
          read: (offset, length) => file.read(offset, length),
          async append(data, options) {
            if (!fs.failNext) return file.append(data, options);
            fs.failNext = false;
            await file.append(data.subarray(0, data.length >> 1), options);
            throw new Error("the disk is full");
          },
          sync: () => file.sync(),
          truncate: (length) => file.truncate(length),
          close: () => file.close(),
        };
      }
    }
    const fs = new FailingFileSystem();
    const store = storeOn(fs);
    const box = await store.openBox<Message>("message", { lazy: true });
    await box.addAll(messages(2));
    const before = fileOf(fs, "message.box").slice();
    const { bytes, lengths } = encodeFrames(store.valueCodec, 2, messages(50, 2));
    fs.failNext = true;
    await expect(box.addEncoded(2, bytes, lengths)).rejects.toThrow("the disk is full");
    expect([box.length, box.nextKey, box.containsKey(2)]).toEqual([2, 2, false]);
    expect(fileOf(fs, "message.box")).toEqual(before);
    expect(await box.add(new Message("next", utc(99), false))).toBe(2);
  });

  it("are refused by a box that keeps its values in memory", async () => {
    const { box, store } = await opened(false);
    const { bytes, lengths } = encodeFrames(store.valueCodec, 0, messages(1));
    await expect(box.addEncoded(0, bytes, lengths)).rejects.toThrow(BoxError);
    expect(box.length).toBe(0);
  });
});

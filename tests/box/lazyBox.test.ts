/*
 * Checks that a box opened lazily, with values left in the file, behaves like one holding them in
 * memory. Most tests write a message file, copy it, open one copy eagerly and one lazily, run the
 * same steps on both and compare values or file bytes. CountingFileSystem records ranged reads and
 * syncs, so the tests can also tell when the file is touched. Further tests cover link lists into
 * lazy boxes, parsing a file in windows of any size, the analysis of imported chats, and records
 * dropped from memory after writing.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildAnalysisInput, readAnalysisInput } from "../../src/core/analysis/analysisInput.ts";
import { messagesOfFrames } from "../../src/core/analysis/messageFrames.ts";
import type { Box } from "../../src/core/box/box.ts";
import { ValueNotReadError } from "../../src/core/box/boxErrors.ts";
import { parseBoxFile, parseBoxFileInWindows } from "../../src/core/box/boxFileParser.ts";
import type { BoxKey } from "../../src/core/box/boxObject.ts";
import { BoxStore } from "../../src/core/box/boxStore.ts";
import { LinkList } from "../../src/core/box/linkList.ts";
import { TypeRegistry } from "../../src/core/box/typeRegistry.ts";
import { ValueCodec } from "../../src/core/box/valueCodec.ts";
import { importChat } from "../../src/core/chats/importChat.ts";
import { openBoxes } from "../../src/core/chats/openStore.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { Message } from "../../src/core/records/message.ts";
import { User } from "../../src/core/records/user.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import type { AppendableFile } from "../../src/platform/ports/fileSystem.ts";
import { concat, DIR, fileOf, frameOf, storeOn } from "./boxTestSupport.ts";

/** Files in memory that count the ranged reads of the files opened on them. */
class CountingFileSystem extends MemoryFileSystem {
  /**
   * Tests empty this list after the setup, so that it holds just the reads of the step under test.
   */
  reads: { path: string; offset: number; length: number }[] = [];
  /** Each append's wish to be synced, and each sync, in order. */
  syncs: string[] = [];

  override async openAppendable(path: string): Promise<AppendableFile> {
    const file = await super.openAppendable(path);
    // Inside the methods of the returned object, "this" is that object, so the file system is kept
    // under its own name.
    const fs = this;
    return {
      // A getter, because the length changes with appends and truncation; a copied number would
      // stay at its value on opening.
      get length() {
        return file.length;
      },
      readAll: () => file.readAll(),
      read(offset, length) {
        fs.reads.push({ path, offset, length });
        return file.read(offset, length);
      },
      append: (data, options) => {
        // A missing option counts as a wish to sync; only an explicit false is recorded as a plain
        // append.
        fs.syncs.push(options?.sync === false ? "append" : "append and sync");
        return file.append(data, options);
      },
      sync: () => {
        fs.syncs.push("sync");
        return file.sync();
      },
      truncate: (length) => file.truncate(length),
      close: () => file.close(),
    };
  }

  /** A second file system holding the same files. */
  copy(): CountingFileSystem {
    const other = new CountingFileSystem();
    // The bytes are copied so that writing to one file system leaves the other alone. The logs are
    // not carried over: the copy starts with empty ones.
    for (const [path, bytes] of this.files) other.files.set(path, bytes.slice());
    return other;
  }
}

/**
 * Month 2 is March. Minutes past 59 roll over into the hours, so utc(100) is 11:40.
 */
const utc = (minute: number) => Date.UTC(2021, 2, 13, 10, minute);
/**
 * The text and the date follow from + i, but the media flag follows i alone: messages(3, 100)
 * begins with a media message, "text 100".
 */
const messages = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new Message(`text ${from + i}`, utc(from + i), i % 5 === 0));
/** What a message is, without the record around it. */
const facts = (m: Message | undefined) =>
  m && [m.key, m.messagecontent, m.dateMs, m.dateIsUtc, m.isMedia];

async function messageBox(fs: MemoryFileSystem, lazy: boolean): Promise<Box<Message>> {
  return storeOn(fs).openBox<Message>("message", { lazy });
}

/** A message box file of 40 messages in which some were replaced and some deleted. */
async function writtenMessages(): Promise<CountingFileSystem> {
  const fs = new CountingFileSystem();
  const box = await messageBox(fs, false);
  await box.addAll(messages(40));
  await box.putAll([
    [3, new Message("three again", utc(3), false)],
    [17, new Message("seventeen again", utc(17), true)],
  ]);
  // The file now holds frames that no longer count. Of keys 0 to 39, the three deleted here are
  // gone, which leaves 37; keys 3 and 17 have their current frames behind the first 40.
  await box.deleteAll([5, 6, 30]);
  await box.close();
  return fs;
}

describe("a lazily opened box", () => {
  it("reads the file once at open and no value until one is asked for", async () => {
    const fs = await writtenMessages();
    fs.reads = [];
    const box = await messageBox(fs, true);
    const fileLength = fileOf(fs, "message.box").length;
    expect(fs.reads).toEqual([{ path: `${DIR}/message.box`, offset: 0, length: fileLength }]);
    fs.reads = [];
    // Length, membership and key order come from the index built at open, so they need no value.
    expect([box.length, box.containsKey(5), box.containsKey(7), box.keys.at(-1)]).toEqual([
      37,
      false,
      true,
      39,
    ]);
    // A stored key whose value is not in memory throws; returning undefined would make it look
    // like a key that is not stored.
    expect(() => box.get(7)).toThrow(ValueNotReadError);
    expect(() => [...box.values]).toThrow(ValueNotReadError);
    expect(fs.reads).toEqual([]);
    const [seven] = await box.getMany([7]);
    expect(facts(seven)).toEqual([7, "text 7", utc(7), true, false]);
    // One frame's bytes, not the file.
    expect(fs.reads).toHaveLength(1);
    expect(fs.reads[0]?.length).toBeLessThan(fileLength / 10);
    // Nothing is kept: the next read goes to the file again.
    await box.getMany([7]);
    expect(fs.reads).toHaveLength(2);
    await box.close();
  });

  it("reads neighbouring frames with one read", async () => {
    const fs = await writtenMessages();
    const box = await messageBox(fs, true);
    fs.reads = [];
    const values = await box.getMany(box.keys);
    expect(values).toHaveLength(37);
    // The live frames are not all adjacent: the outdated frames of 3, 5, 6, 17 and 30 lie between
    // them. One read must still span such small gaps.
    expect(fs.reads).toHaveLength(1);
    await box.close();
  });

  it("reads every value as an eagerly opened box holds it", async () => {
    const fs = await writtenMessages();
    // The eager box works on a copy, so the two boxes never share a file.
    const eager = await messageBox(fs.copy(), false);
    const lazy = await messageBox(fs, true);
    const keys = eager.keys;
    expect(lazy.keys).toEqual(keys);
    const read = await lazy.getMany(keys);
    expect(read.map(facts)).toEqual(keys.map((k) => facts(eager.get(k))));
    // Each is stored: it knows its box and key, and cannot be stored elsewhere.
    expect(read.every((m, i) => (m?.box as unknown) === lazy && m?.key === keys[i])).toBe(true);
    await Promise.all([eager.close(), lazy.close()]);
  });

  // Each case gives the keys to ask for. Results stand at the place of their key, so 2 and 9 asked
  // twice are answered twice, and the deleted 5 and 6, the unknown 99 and "seven" give undefined
  // in their places.
  it.each<[string, (keys: BoxKey[]) => BoxKey[]]>([
    ["ascending", (keys) => keys],
    ["descending", (keys) => [...keys].reverse()],
    ["shuffled, with keys twice", () => [9, 2, 38, 2, 17, 0, 9, 3]],
    ["with keys not stored", () => [4, 5, 99, 6, 7, "seven"]],
    ["none", () => []],
  ])("returns values in the order of the keys asked: %s", async (_, pick) => {
    const fs = await writtenMessages();
    const eager = await messageBox(fs.copy(), false);
    const lazy = await messageBox(fs, true);
    // Values added since the open are in memory; they come back in their places too.
    const added = messages(3, 100);
    const [k0, k1, k2] = await lazy.addAll(added);
    await eager.addAll(messages(3, 100));
    // The new keys are 40, 41 and 42, asked for as 42, 40, 41, so a result sorted by key or by
    // place in the file would fail.
    const keys = [...pick(eager.keys), k2 as number, k0 as number, k1 as number];
    const read = await lazy.getMany(keys);
    expect(read.map(facts)).toEqual(keys.map((k) => facts(eager.get(k))));
    expect(read.slice(-3)).toEqual([added[2], added[0], added[1]]);
    await Promise.all([eager.close(), lazy.close()]);
  });

  it.each<[string, (keys: BoxKey[]) => BoxKey[]]>([
    ["ascending", (keys) => keys],
    ["shuffled, with keys twice", () => [9, 2, 38, 2, 17, 0, 9, 3]],
    ["with keys not stored", () => [4, 5, 99, 6, 7, "seven"]],
    ["none", () => []],
  ])(
    "hands out the frames of the keys asked, undecoded, for another thread: %s",
    async (_, pick) => {
      const fs = await writtenMessages();
      const eager = await messageBox(fs.copy(), false);
      const lazy = await messageBox(fs, true);
      // Values added since the open are in the file too once written.
      await lazy.addAll(messages(3, 100));
      await eager.addAll(messages(3, 100));
      const asked = [...pick(eager.keys), 40, 42];
      // Unlike getMany, readFrames leaves out keys that are not stored; order and repeats stay.
      // With [4, 5, 99, 6, 7, "seven", 40, 42] asked, the keys returned are 4, 7, 40 and 42.
      const stored = asked.filter((k) => eager.containsKey(k));
      const frames = await lazy.readFrames(asked);
      expect(frames.keys).toEqual(stored);
      // Decoded where the box is not: by the store's types alone.
      expect(messagesOfFrames(frames).map(facts)).toEqual(stored.map((k) => facts(eager.get(k))));
      // Each frame lies in the buffer on its own, so the buffer can be handed over whole.
      expect(frames.bytes.length).toBe(frames.length.reduce((a, b) => a + b, 0));
      await Promise.all([eager.close(), lazy.close()]);
    },
  );

  it("decodes a frame only as the key it was read for, and refuses one cut short", async () => {
    const fs = await writtenMessages();
    const box = await messageBox(fs, true);
    const frames = await box.readFrames([7, 8]);
    // Only the list of keys is swapped. Each frame carries its own key, so the mismatch shows at
    // the first one.
    const wrong = { ...frames, keys: [8, 7] };
    expect(() => messagesOfFrames(wrong)).toThrow(/holds key 7 where key 8 was read/);
    // Two bytes less leave the frame of key 7 whole and cut the last one, of key 8.
    const cut = { ...frames, bytes: frames.bytes.slice(0, frames.bytes.length - 2) };
    expect(() => messagesOfFrames(cut)).toThrow(/ends before the frame of key 8/);
    await box.close();
  });

  it("keeps the values it is told to keep, for synchronous readers", async () => {
    const fs = await writtenMessages();
    const box = await messageBox(fs, true);
    await box.keepInMemory([0, 39]);
    fs.reads = [];
    // Key 39 is the last of 37 entries, so getAt reaches it at index 36, not 39.
    expect([facts(box.get(0)), facts(box.getAt(box.length - 1))]).toEqual([
      [0, "text 0", utc(0), true, true],
      [39, "text 39", utc(39), true, false],
    ]);
    // The kept record is one object handed out each time, not decoded again for each call.
    expect(box.get(0)).toBe(box.get(0));
    expect(fs.reads).toEqual([]);
    expect(() => box.get(1)).toThrow(ValueNotReadError);
    await box.close();
  });

  it("compacts into the same bytes as an eagerly opened box, and reads the moved frames", async () => {
    const fs = await writtenMessages();
    const before = fileOf(fs, "message.box").length;
    const eagerFs = fs.copy();
    const eager = await messageBox(eagerFs, false);
    const lazy = await messageBox(fs, true);
    // A read asked for while the compaction runs waits for it, and finds the frames moved.
    const compacted = lazy.compact();
    const during = lazy.getMany([39, 3, 0]);
    await Promise.all([compacted, eager.compact()]);
    // The lazy box has no values to encode again, yet its compacted file must equal the one of the
    // box that holds them all.
    expect(fileOf(fs, "message.box")).toEqual(fileOf(eagerFs, "message.box"));
    expect(fileOf(fs, "message.box").length).toBeLessThan(before);
    expect((await during).map(facts)).toEqual([39, 3, 0].map((k) => facts(eager.get(k))));
    const after = await lazy.getMany(lazy.keys);
    expect(after.map(facts)).toEqual(eager.keys.map((k) => facts(eager.get(k))));
    await Promise.all([eager.close(), lazy.close()]);
    const reopened = await messageBox(fs, true);
    expect((await reopened.getMany(reopened.keys)).map(facts)).toEqual(after.map(facts));
    await reopened.close();
  });

  it("writes, deletes and compacts with values not in memory, as an eager box does", async () => {
    const fs = await writtenMessages();
    const eagerFs = fs.copy();
    // The same steps run on both boxes. Their files can only be equal at the end if both also
    // compact at the same moments.
    const run = async (box: Box<Message>) => {
      await box.deleteAll([0, 1, 2, 3, 4, 7, 8, 9]);
      await box.put(10, new Message("ten again", utc(10), false));
      await box.addAll(messages(2, 200));
      // Enough obsolete entries for the compaction after the next write.
      for (let i = 0; i < 60; i++) await box.put(11, new Message(`eleven ${i}`, utc(11), false));
      await box.close();
    };
    await run(await messageBox(eagerFs, false));
    await run(await messageBox(fs, true));
    expect(fileOf(fs, "message.box")).toEqual(fileOf(eagerFs, "message.box"));
  });
});

describe("a link list into a lazy box", () => {
  /** A store with one user linking messages 0 to 9, reopened with the messages lazy. */
  async function reopenedUser() {
    const fs = new CountingFileSystem();
    const first = storeOn(fs);
    const box = await first.openBox<Message>("message");
    const users = await first.openBox<User>("user");
    // The messages are stored before they are linked, since a link list refuses records that are
    // in no box.
    await box.addAll(messages(10));
    const links = new LinkList<Message>(box);
    links.addAll([...box.values]);
    await users.add(new User(links, "Alice", true));
    await first.close();
    const store = storeOn(fs);
    const lazy = await store.openBox<Message>("message", { lazy: true });
    const user = (await store.openBox<User>("user")).get(0) as User;
    return { fs, store, lazy, user };
  }

  it("counts and lists its keys without reading a value", async () => {
    const { fs, store, user } = await reopenedUser();
    fs.reads = [];
    // All three answers follow from the keys stored with the user and the index of the message
    // box.
    expect([user.messages.length, user.messages.storedLength, user.messages.keys]).toEqual([
      10,
      10,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    ]);
    expect(fs.reads).toEqual([]);
    expect((await user.messages.readAll()).map((m) => m.messagecontent)).toEqual(
      messages(10).map((m) => m.messagecontent),
    );
    const sizes: number[] = [];
    await user.messages.readInBatches(4, (batch) => {
      sizes.push(batch.length);
    });
    // Ten messages in batches of 4 give 4, 4 and a last, shorter batch of 2.
    expect(sizes).toEqual([4, 4, 2]);
    await store.close();
  });

  it("drops a message that leaves the box or is stored anew under its key", async () => {
    const { store, lazy, user } = await reopenedUser();
    // The list is used once before the box changes, so the steps below test a list already in use
    // and not one built afterwards.
    expect(user.messages.length).toBe(10);
    await lazy.deleteAll([2, 3]);
    await lazy.put(5, new Message("another", utc(5), false));
    // Key 5 is still stored, but with another record than the one linked, so it leaves the list
    // like the deleted 2 and 3.
    expect(user.messages.keys).toEqual([0, 1, 4, 6, 7, 8, 9]);
    expect((await user.messages.readAll()).map((m) => m.key)).toEqual([0, 1, 4, 6, 7, 8, 9]);
    // A value kept in memory is the same record, still linked.
    await lazy.keepInMemory([4]);
    await lazy.deleteAll([9]);
    expect(user.messages.keys).toEqual([0, 1, 4, 6, 7, 8]);
    await store.close();
  });
});

describe("a box file read in windows at open", () => {
  // The frames are key 1 with "a", key 2 with "bcd", a deletion of key 1, and key 3 with "ef".
  const frames = [
    frameOf([0, 1, 0, 0, 0, 4, 1, 0, 0, 0, 97]),
    frameOf([0, 2, 0, 0, 0, 4, 3, 0, 0, 0, 98, 99, 100]),
    frameOf([0, 1, 0, 0, 0]),
    frameOf([0, 3, 0, 0, 0, 4, 2, 0, 0, 0, 101, 102]),
  ];
  const whole = concat(...frames);
  const badChecksum = whole.slice();
  // Offset 6 of the second frame lies inside its integer key (4 bytes of length, 1 of key type,
  // then the key). The length stays right, so only the checksum can reveal the change.
  badChecksum[(frames[0] as Uint8Array).length + 6] = 0x7a;
  // A frame needs 4 bytes for its length and 4 for its checksum, so a claimed length of 5 cannot
  // be a frame.
  const shortLength = concat(
    frames[0] as Uint8Array,
    new Uint8Array([5, 0, 0, 0, 1, 2, 3, 4, 5]),
    frames[1] as Uint8Array,
  );
  // The claimed 200 bytes exceed the whole file, so a reader must report damage and not keep
  // asking for more.
  const tooLong = concat(
    frames[0] as Uint8Array,
    new Uint8Array([200, 0, 0, 0]),
    frames[1] as Uint8Array,
  );

  it.each<[string, Uint8Array]>([
    ["whole frames", whole],
    ["a torn last frame", whole.subarray(0, whole.length - 3)],
    ["stray bytes at the end", concat(whole, new Uint8Array([1, 2]))],
    ["a bad checksum in the middle", badChecksum],
    ["a frame length below 8", shortLength],
    ["a frame claiming more than the file holds", tooLong],
    ["nothing", new Uint8Array(0)],
  ])("finds the frames and the damage of a whole read: %s", async (_, bytes) => {
    const fs = new MemoryFileSystem();
    fs.files.set("/f", bytes);
    const file = await fs.openAppendable("/f");
    const codec = new ValueCodec(new TypeRegistry(), storeOn(fs));
    const seen: unknown[] = [];
    const expected = parseBoxFile(bytes, codec, (k, v, o, l) => seen.push([k, v, o, l]));
    // The reader in windows has the same result plus a tail: from the end of the last valid frame
    // on, the remaining bytes when there is damage, and undefined when there is none.
    const want = {
      ...expected,
      tail: expected.damage === undefined ? undefined : bytes.slice(expected.validEnd),
    };
    // Window sizes from 1 byte to one more than the file put window borders at every place in a
    // frame, including inside the length. An empty file still gets one round, with window 1.
    for (let window = 1; window <= bytes.length + 1; window++) {
      const got: unknown[] = [];
      const r = await parseBoxFileInWindows(
        file,
        codec,
        (k, v, o, l) => got.push([k, v, o, l]),
        window,
      );
      // The window is part of both objects so that a failed comparison names the size at which it
      // happened.
      expect({ window, r, got }).toEqual({ window, r: want, got: seen });
    }
  });
});

describe("a store opened with its messages lazy", () => {
  const dir = new URL("../fixtures/formats/chat-miner/", import.meta.url);
  const exports = readdirSync(dir).filter((f) => f.endsWith(".txt"));

  it.each(exports)("analyses %s as it does with every message in memory", async (name) => {
    const fs = new MemoryFileSystem();
    const writer = new BoxStore(fs);
    await openBoxes(writer, DIR);
    await importChat(new Uint8Array(readFileSync(new URL(name, dir))), name, writer);
    // A second import into the same store, so that the boxes do not hold the first chat's records
    // alone.
    await importChat(new TextEncoder().encode("13/03/2021, 10:00 - Bob: hi"), "other.txt", writer);
    await writer.close();
    // Each call opens a new store on the same files. The eager store is closed before the lazy one
    // opens, so they never hold the files together.
    const open = async (lazyMessages: boolean) => {
      const store = new BoxStore(fs);
      await openBoxes(store, DIR, { lazyMessages });
      return store;
    };
    const eager = await open(false);
    const eagerUsers = (eager.box<Chat>("chat").get(0) as Chat).analysableUsers();
    const expected = buildAnalysisInput(eagerUsers);
    await eager.close();
    const lazy = await open(true);
    const chat = lazy.box<Chat>("chat").get(0) as Chat;
    // The count must be right before any message has been read, so it is checked ahead of
    // readAnalysisInput.
    expect(chat.messageCount).toBe(expected.dates.length);
    // Colours are drawn anew whenever a user is read.
    const withoutColours = (input: typeof expected) => ({
      ...input,
      users: input.users.map((u) => u.name),
    });
    expect(withoutColours(await readAnalysisInput(chat.analysableUsers()))).toEqual(
      withoutColours(expected),
    );
    await lazy.close();
  });
});

describe("records added to a lazy box to be let go of once written", () => {
  it.each([
    ["a lazy box", true],
    ["a box holding every value", false],
  ])(
    "%s reads them back from the file, in any order, and tells listeners the values",
    async (_, lazy) => {
      const fs = new CountingFileSystem();
      const box = await messageBox(fs, lazy);
      const heard: (string | undefined)[] = [];
      box.listen((e) => heard.push(e.value?.messagecontent));
      const kept = messages(3);
      const dropped = messages(4, 3);
      // The key is left out, so a record read back can be compared with the object handed in by
      // its content alone.
      const seen = (m: Message | undefined) => m && [m.messagecontent, m.dateMs, m.isMedia];
      await box.addAll(kept);
      const written = box.addAll(dropped, { dropWhenWritten: true });
      // Asked for while the batch is still being written: the read waits for the write.
      const early = box.getMany([5, 0, 6]);
      await written;
      expect((await early).map(seen)).toEqual([dropped[2], kept[0], dropped[3]].map(seen));
      expect(heard).toEqual([...kept, ...dropped].map((m) => m.messagecontent));
      // A box that holds every value ignores the wish to drop and still has the very object that
      // was added.
      if (lazy) expect(() => box.get(4)).toThrow(ValueNotReadError);
      else expect(box.get(4)).toBe(dropped[1]);
      // Records added without the option stay in memory even in a lazy box; what decides is the
      // batch they came with.
      expect(box.get(2)).toBe(kept[2]);
      const reopened = await messageBox(fs.copy(), false);
      expect([...reopened.values].map(seen)).toEqual([...kept, ...dropped].map(seen));
    },
  );

  it("are synced by a later synced batch or sync() when written without", async () => {
    const fs = new CountingFileSystem();
    const box = await messageBox(fs, true);
    fs.syncs = [];
    await box.addAll(messages(2), { dropWhenWritten: true, sync: false });
    await box.addAll(messages(2, 2), { dropWhenWritten: true, sync: false });
    await box.sync();
    await box.addAll(messages(1, 4));
    // The two unsynced batches cause no sync of their own and share the one asked for afterwards.
    // The last batch gives no option and so is synced with its append.
    expect(fs.syncs).toEqual(["append", "append", "sync", "append and sync"]);
  });

  it("links from a list of their keys, which counts and reads them as stored", async () => {
    const fs = new CountingFileSystem();
    const store = storeOn(fs);
    const box = await store.openBox<Message>("message", { lazy: true });
    await box.addAll(messages(6), { dropWhenWritten: true });
    // Written records have left memory, so the list is made from the box's name, the keys and the
    // store in which to look the box up.
    const links = LinkList.unresolved<Message>("message", [1, 3, 5], store);
    expect([links.length, links.keys]).toEqual([3, [1, 3, 5]]);
    expect((await links.readAll()).map((m) => m.messagecontent)).toEqual([
      "text 1",
      "text 3",
      "text 5",
    ]);
    await box.delete(3);
    expect(links.keys).toEqual([1, 5]);
    await store.close();
  });
});

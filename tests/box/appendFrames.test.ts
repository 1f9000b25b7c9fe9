import { describe, expect, it } from "vitest";
import { mulberry32 } from "../../bench/generateExport.ts";
import { BinaryWriter } from "../../src/core/box/binaryWriter.ts";
import type { Box } from "../../src/core/box/box.ts";
import { BoxError } from "../../src/core/box/boxErrors.ts";
import type { BoxKey } from "../../src/core/box/boxObject.ts";
import { sealFrame } from "../../src/core/box/frame.ts";
import { writeKey, writeKeys } from "../../src/core/box/keyCodec.ts";
import { encodeRunFrames } from "../../src/core/chats/runFrames.ts";
import { Message } from "../../src/core/records/message.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import type { AppendableFile } from "../../src/platform/ports/fileSystem.ts";
import { fileOf, frameOf, referenceCrc32, storeOn } from "./boxTestSupport.ts";

const utf8 = (text: string) => new TextEncoder().encode(text);
const le32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24];

const RUN = [
  "13/03/2021, 10:00 - Alice: hello",
  "13/03/2021, 10:01 - Bob: two\nlines ✓",
  "13/03/2021, 10:02 - Alice: <Media omitted>",
  "13/03/2021, 10:03 - Bob: 😀😀",
].join("\n");

/** The run's messages as records, as the whole-text import makes them. */
const RECORDS = () => [
  new Message("hello", Date.UTC(2021, 2, 13, 10, 0), false),
  new Message("two\nlines ✓", Date.UTC(2021, 2, 13, 10, 1), false),
  new Message("<Media omitted>", Date.UTC(2021, 2, 13, 10, 2), true),
  new Message("😀😀", Date.UTC(2021, 2, 13, 10, 3), false),
];

const framesOfRun = () =>
  encodeRunFrames({ bytes: utf8(RUN), fileName: "Run.txt", dayMonth: "dayFirst" });

async function messageBox(fs: MemoryFileSystem, lazy = true): Promise<Box<Message>> {
  return storeOn(fs).openBox<Message>("message", { lazy });
}

/** Message `i` of a long run: a minute apart, every fifth a media placeholder. */
const utcOf = (i: number) => Date.UTC(2021, 2, 13, 10, i);
const textOf = (i: number) => (i % 5 === 0 ? "<Media omitted>" : `text ${i} ✓`);
const recordsFrom = (from: number, n: number) =>
  Array.from(
    { length: n },
    (_, j) => new Message(textOf(from + j), utcOf(from + j), (from + j) % 5 === 0),
  );

/** The frames of messages `from` to `from + n`, made from their lines as an import thread does. */
function framesFrom(from: number, n: number) {
  const two = (v: number) => String(v).padStart(2, "0");
  const lines = Array.from({ length: n }, (_, j) => {
    const d = new Date(utcOf(from + j));
    const date = `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
    return `${date}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())} - Alice: ${textOf(from + j)}`;
  });
  return encodeRunFrames({
    bytes: utf8(lines.join("\n")),
    fileName: "Run.txt",
    dayMonth: "dayFirst",
  });
}

const facts = (m: Message | undefined) => m && [m.key, m.messagecontent, m.dateMs, m.isMedia];

/** Files whose next append writes half its bytes and fails. */
class FailingFileSystem extends MemoryFileSystem {
  failNext = false;
  override async openAppendable(path: string): Promise<AppendableFile> {
    const file = await super.openAppendable(path);
    const append = file.append.bind(file);
    file.append = async (data, options) => {
      if (!this.failNext) return append(data, options);
      this.failNext = false;
      await append(data.subarray(0, data.length >> 1), options);
      throw new Error("the disk is full");
    };
    return file;
  }
}

describe("frames made elsewhere, appended to a box", () => {
  it.each([
    ["an empty box", async (_: Box<Message>) => {}],
    ["a box holding two messages", (b: Box<Message>) => b.addAll(RECORDS().slice(0, 2))],
    [
      "a box whose last key was deleted",
      async (b: Box<Message>) => {
        const keys = await b.addAll(RECORDS());
        await b.delete(keys[3] as number);
      },
    ],
  ])("in %s are the bytes, keys and values of the records added", async (_, fill) => {
    const added = new MemoryFileSystem();
    const byRecords = await messageBox(added);
    await fill(byRecords);
    const recordKeys = await byRecords.addAll(RECORDS(), { dropWhenWritten: true });

    const appended = new MemoryFileSystem();
    const byFrames = await messageBox(appended);
    await fill(byFrames);
    const { frames, lengths } = framesOfRun();
    const frameKeys = await byFrames.appendFrames(frames, lengths);

    expect(frameKeys).toEqual(recordKeys);
    expect(fileOf(appended, "message.box")).toEqual(fileOf(added, "message.box"));
    expect(byFrames.nextKey).toBe(byRecords.nextKey);
    const read = await byFrames.getMany(frameKeys);
    expect(read.map((m) => [m?.messagecontent, m?.dateMs, m?.isMedia])).toEqual(
      RECORDS().map((m) => [m.messagecontent, m.dateMs, m.isMedia]),
    );
    // Reopened, the file holds the same box.
    await byFrames.close();
    const reopened = await messageBox(appended);
    expect(reopened.keys).toEqual(byRecords.keys);
  });

  it.each([
    ["a box that holds its values in memory", false, (f: Uint8Array) => f, (l: Uint32Array) => l],
    ["bytes past the last frame", true, (f: Uint8Array) => f, (l: Uint32Array) => l.subarray(1)],
    [
      "a length that is not the frame's",
      true,
      (f: Uint8Array) => f,
      (l: Uint32Array) => Uint32Array.of((l[0] as number) + 1, ...l.subarray(1)),
    ],
    [
      "frames shorter than their lengths",
      true,
      (f: Uint8Array) => f.subarray(0, f.length - 1),
      (l: Uint32Array) => l,
    ],
    [
      "a frame of a text key",
      true,
      (f: Uint8Array) => {
        const bad = f.slice();
        bad[4] = 1;
        return bad;
      },
      (l: Uint32Array) => l,
    ],
  ])("refuses %s and writes nothing", async (_, lazy, framesOf, lengthsOf) => {
    const fs = new MemoryFileSystem();
    const box = await messageBox(fs, lazy);
    const { frames, lengths } = framesOfRun();
    await expect(box.appendFrames(framesOf(frames), lengthsOf(lengths))).rejects.toThrow(BoxError);
    expect([box.length, box.nextKey, fs.files.get("/data/message.box")?.length ?? 0]).toEqual([
      0, 0, 0,
    ]);
  });

  it("enter the index once written, as frames on disk, and only then tell listeners of keys stored", async () => {
    const box = await messageBox(new MemoryFileSystem());
    const events: [unknown, boolean][] = [];
    box.listen((e) => events.push([e.key, e.deleted]));
    const { frames, lengths } = framesOfRun();
    const written = box.appendFrames(frames, lengths);
    // The keys are taken at once: a record added meanwhile goes on after them.
    expect([box.nextKey, box.length, box.containsKey(0), events.length]).toEqual([4, 0, false, 0]);
    await written;
    expect(events).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect([box.length, box.containsKey(3)]).toEqual([4, true]);
    // Held as frames read at open are: the value is read when asked for.
    expect([0, 1, 2, 3].map((k) => box._holdsFrameFromOpen(k))).toEqual([true, true, true, true]);
    expect(() => box.get(1)).toThrow(/has not read the value/);
  });

  it("of many messages, written without waiting for the disk and then synced, read back as the records added", async () => {
    const added = new MemoryFileSystem();
    const byRecords = await messageBox(added);
    await byRecords.addAll(recordsFrom(0, 3));
    await byRecords.addAll(recordsFrom(3, 700), { dropWhenWritten: true });
    const appended = new MemoryFileSystem();
    const byFrames = await messageBox(appended);
    await byFrames.addAll(recordsFrom(0, 3));
    const { frames, lengths } = framesFrom(3, 700);
    expect(await byFrames.appendFrames(frames, lengths, { sync: false })).toEqual(
      Array.from({ length: 700 }, (_, i) => 3 + i),
    );
    await byFrames.sync();
    expect(fileOf(appended, "message.box")).toEqual(fileOf(added, "message.box"));
    expect(byFrames.nextKey).toBe(703);
    const keys = [0, 3, 4, 400, 702];
    const [a, b] = await Promise.all([byRecords.getMany(keys), byFrames.getMany(keys)]);
    expect(b.map(facts)).toEqual(a.map(facts));
    expect(b.map(facts)[2]).toEqual([4, "text 4 ✓", utcOf(4), false]);
    // A later add goes on after them.
    expect(await byFrames.add(new Message("later", utcOf(900), false))).toBe(703);
  });

  it("that fail to be written leave the box and its file as they were, the keys free again", async () => {
    const fs = new FailingFileSystem();
    const box = await storeOn(fs).openBox<Message>("message", { lazy: true });
    await box.addAll(recordsFrom(0, 2));
    const before = fileOf(fs, "message.box").slice();
    const events: unknown[] = [];
    box.listen((e) => events.push(e.key));
    const { frames, lengths } = framesFrom(2, 50);
    fs.failNext = true;
    await expect(box.appendFrames(frames, lengths)).rejects.toThrow("the disk is full");
    expect([box.length, box.nextKey, box.containsKey(2), events]).toEqual([2, 2, false, []]);
    expect(fileOf(fs, "message.box")).toEqual(before);
    expect(await box.add(new Message("next", utcOf(99), false))).toBe(2);
  });

  it("leave a key stored while they were being written to what was stored, as a reopen reads it", async () => {
    const fs = new MemoryFileSystem();
    const box = await messageBox(fs);
    const { frames, lengths } = framesOfRun();
    const written = box.appendFrames(frames, lengths);
    const put = box.put(1, new Message("put meanwhile", utcOf(7), false));
    await Promise.all([written, put]);
    const now = (await box.getMany([0, 1, 2])).map((m) => m?.messagecontent);
    expect(now).toEqual(["hello", "put meanwhile", "<Media omitted>"]);
    await box.close();
    const reopened = await messageBox(fs);
    expect((await reopened.getMany([0, 1, 2])).map((m) => m?.messagecontent)).toEqual(now);
  });
});

describe("sealing a frame", () => {
  it.each([0, 1, 255, 256, 65_535, 16_777_216, 0xffff_ffff])(
    "under key %i gives the frame written under it",
    (key) => {
      const w = new BinaryWriter(64);
      const keyBytes = le32(key);
      const sealed = frameOf([0x00, 0, 0, 0, 0, 0x04, 1, 0, 0, 0, 0x61]);
      w.writeBytes(sealed);
      sealFrame(w.buffer, 0, sealed.length, key);
      const expected = frameOf([0x00, ...keyBytes, 0x04, 1, 0, 0, 0, 0x61]);
      expect(w.bytes()).toEqual(expected);
      const crc = new DataView(expected.buffer).getUint32(expected.length - 4, true);
      expect(crc).toBe(referenceCrc32(expected.subarray(0, expected.length - 4)));
    },
  );

  it.each([0, 1, 7, 8, 61, 64, 600, 5000])(
    "of %i bytes after the key, from one key to another: the frame written under the new key",
    (size) => {
      const rnd = mulberry32(size + 1);
      for (let round = 0; round < 10; round++) {
        const value = Array.from({ length: size }, () => Math.floor(rnd() * 256));
        const from = Math.floor(rnd() * 0x1_0000_0000);
        const to = round === 0 ? 0 : Math.floor(rnd() * 0x1_0000_0000);
        const frame = frameOf([0x00, ...le32(from), ...value]);
        sealFrame(frame, 0, frame.length, to);
        expect(frame).toEqual(frameOf([0x00, ...le32(to), ...value]));
      }
    },
  );
});

describe("keys written one after the other", () => {
  it.each<[string, BoxKey[]]>([
    ["none", []],
    ["integers", [0, 1, 255, 0xffff_ffff]],
    ["texts between integers", ["a", 1, 2, "é", 3]],
    ["texts alone", ["x", "yz"]],
  ])("%s are the bytes of each key written in turn", (_, keys) => {
    const each = new BinaryWriter(8);
    for (const k of keys) writeKey(each, k);
    const together = new BinaryWriter(8);
    writeKeys(together, keys);
    expect(together.bytes()).toEqual(each.bytes());
  });
});

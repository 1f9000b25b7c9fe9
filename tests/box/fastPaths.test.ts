/*
 * Runs the byte-level and in-memory shortcuts of the box store against slower or independent
 * references. Text coding is compared with the host's encoder and decoder, and the checksum with a
 * bitwise one. The box tests then drive sparse keys, failed writes and compaction through put,
 * delete, close and reopen on one MemoryFileSystem, so state held in memory must agree with what
 * the file yields. The last test builds a message file by hand and reads it through an ordinary
 * box.
 */
import { describe, expect, it } from "vitest";
import { crc32Range } from "../../src/core/box/crc32.ts";
import { decodeUtf8, encodeUtf8Into } from "../../src/core/box/utf8.ts";
import { Message } from "../../src/core/records/message.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { concat, f64, frameOf, referenceCrc32, storeOn } from "./boxTestSupport.ts";

describe("text encoding", () => {
  it.each([
    ["empty", ""],
    ["ASCII", "hello, world"],
    ["two-byte", "Zoë Müller φίλε Дмитрий"],
    ["three-byte", "日本語 €"],
    ["surrogate pairs", "👨‍👩‍👧 🏖️"],
    ["lone high surrogate", "a\ud83dz"],
    ["lone high surrogate at the end", "a\ud83d"],
    ["lone low surrogate", "\ude00b"],
    ["long mixed", "ü€😀a".repeat(300)],
  ])("writes %s text as the host encoder does", (_name, text) => {
    // A UTF-16 unit needs at most 3 bytes in UTF-8 (a surrogate pair needs 4 for its two units),
    // so three times the length suffices. The extra 3 are the offset at which writing starts,
    // which shows that the returned count excludes the offset.
    const out = new Uint8Array(text.length * 3 + 3);
    const written = encodeUtf8Into(text, out, 3);
    expect([...out.subarray(3, 3 + written)]).toEqual([...new TextEncoder().encode(text)]);
  });

  it.each<[string, number[]]>([
    ["empty", []],
    ["short ASCII", [...new TextEncoder().encode("ok 👍".slice(0, 3))]],
    ["ASCII with control characters", [0, 9, 10, 13, 0x7f]],
    ["ASCII of the longest length read by the loop", Array.from({ length: 64 }, (_, i) => 32 + i)],
    ["ASCII one byte longer", Array.from({ length: 65 }, (_, i) => 32 + i)],
    ["short text whose last byte is not ASCII", [...new TextEncoder().encode("ab ü")]],
    ["a short emoji", [...new TextEncoder().encode("😴")]],
    ["a cut two-byte character", [0x61, 0xc3]],
    ["a stray continuation byte", [0x61, 0x80, 0x62]],
  ])("reads %s as the host decoder does", (_name, bytes) => {
    // Inside a larger buffer, as a frame's text lies in the bytes read from the file.
    const around = new Uint8Array([0xe2, ...bytes, 0x41]);
    // The neighbours make a range error visible: 0xe2 opens a three-byte sequence and 0x41 would
    // add an "A". The cut character must therefore end as U+FFFD at the range's end instead of
    // consuming the 0x41.
    expect(decodeUtf8(around, 1, 1 + bytes.length)).toBe(
      new TextDecoder().decode(new Uint8Array(bytes)),
    );
  });
});

describe("checksum over a range", () => {
  it("matches the bitwise CRC-32 for every start and length near the 8-byte steps", () => {
    // The factor 151 is odd, so the 64 bytes are all different (7, 158, 53, ...) and a checksum
    // over a shifted range cannot match by repetition.
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 151 + 7) & 0xff);
    for (let start = 0; start < 10; start++) {
      // Starts 0 to 9 cover each alignment to 8 bytes, and the lengths run from 0 up to 40, with
      // and without a remainder after the 8-byte steps.
      for (let end = start; end <= 40; end++) {
        expect(crc32Range(bytes, start, end)).toBe(referenceCrc32(bytes.subarray(start, end)));
      }
    }
  });
});

describe("keys far apart and near each other", () => {
  it("keeps order, values and replacements when keys jump ahead and the gaps fill later", async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox<string>("k");
    await box.put(5000, "far");
    // This key is above 2^31 but still fits an unsigned 32-bit integer, so it would turn negative
    // if handled as a signed one.
    await box.put(4_000_000_000, "farther");
    await box.put("t", "text");
    const fill: [number, string][] = [];
    for (let k = 0; k <= 5000; k++) fill.push([k, `v${k}`]);
    await box.putAll(fill);
    const expectState = (b: typeof box) => {
      // Keys 0 to 5000 make 5001 entries, and 4,000,000,000 and "t" bring them to 5003.
      expect(b.length).toBe(5003);
      expect(b.get(5000)).toBe("v5000");
      expect(b.get(4_000_000_000)).toBe("farther");
      expect(b.get("t")).toBe("text");
      expect(b.get(4999)).toBe("v4999");
      expect(b.get(5001)).toBeUndefined();
      // Integer keys come in numeric order before text keys, whatever the order of writing.
      expect(b.keys.slice(-4)).toEqual([4999, 5000, 4_000_000_000, "t"]);
      expect(b.nextKey).toBe(4_000_000_001);
    };
    expectState(box);
    // Only key 5000 was written twice ("far", then "v5000"), so one frame is obsolete.
    expect(box.obsoleteCount).toBe(1);
    await box.deleteAll([5000, 4_000_000_000, 3]);
    expect(box.containsKey(5000)).toBe(false);
    expect(box.containsKey(3)).toBe(false);
    expect(box.length).toBe(5000);
    // Putting the same three entries back must restore the full state, including the order of keys
    // that return to a gap and to the end.
    await box.putAll([
      [5000, "v5000"],
      [4_000_000_000, "farther"],
      [3, "v3"],
    ]);
    expectState(box);
    await box.close();
    expectState(await storeOn(fs).openBox<string>("k"));
  });
});

describe("records read at open", () => {
  it("change, fail to change, delete and compact like records written in this session", async () => {
    const fs = new MemoryFileSystem();
    const first = await storeOn(fs).openBox<string>("r");
    await first.addAll(["a", "b", "c", "d"]);
    await first.put(1, "b2");
    await first.close();

    const box = await storeOn(fs).openBox<string>("r");
    expect([...box.values]).toEqual(["a", "b2", "c", "d"]);
    expect(box.obsoleteCount).toBe(1);
    // The next write fails once. The rejected batch must leave key 2 as it was and key 9 absent,
    // so memory never runs ahead of the file.
    fs.failNextWrites = 1;
    await expect(
      box.putAll([
        [2, "c2"],
        [9, "j"],
      ]),
    ).rejects.toThrow();
    fs.failNextWrites = 1;
    await expect(box.delete(3)).rejects.toThrow();
    expect([...box.values]).toEqual(["a", "b2", "c", "d"]);
    await box.put(0, "a2");
    await box.delete(3);
    await box.compact();
    expect(box.obsoleteCount).toBe(0);
    expect(box.keys).toEqual([0, 1, 2]);
    await box.close();

    const again = await storeOn(fs).openBox<string>("r");
    expect([...again.values]).toEqual(["a2", "b2", "c"]);
    // The next key stays 4 although the highest key left is 2: key 3 was deleted, and neither
    // compaction nor reopening may give it out again. The failed put of key 9 has not raised it
    // either.
    expect([again.obsoleteCount, again.nextKey]).toEqual([0, 4]);
  });
});

describe("message records", () => {
  const date = DateTime.fromMillis(1_560_000_000_000, true);
  // The length is written into the first of four little-endian bytes, so this helper serves only
  // ASCII text shorter than 256 characters.
  const text = (s: string) => [0x04, s.length, 0, 0, 0, ...[...s].map((c) => c.charCodeAt(0))];
  // A payload is the number of fields, then a field number and a typed value for each. Fields are
  // found by number and not by place, and of a repeated field the last counts: "no" is followed by
  // "hi", and "hi" is read.
  it.each([
    ["in the written order", [3, 0, ...text("hi"), 1, 0x12, ...f64(date.ms), 1, 2, 0x03, 1]],
    ["in another order", [3, 2, 0x03, 1, 1, 0x12, ...f64(date.ms), 1, 0, ...text("hi")]],
    [
      "with a field repeated",
      [4, 0, ...text("no"), 1, 0x12, ...f64(date.ms), 1, 2, 0x03, 1, 0, ...text("hi")],
    ],
  ])("read back fields %s", async (_name, payload) => {
    const fs = new MemoryFileSystem();
    await fs.mkdirp("/data");
    // The body is an integer key marker, key 0 in four bytes, and the type byte 0x23 under which a
    // Message is stored.
    await fs.writeFile("/data/message.box", concat(frameOf([0x00, 0, 0, 0, 0, 0x23, ...payload])));
    const m = (await storeOn(fs).openBox<Message>("message")).get(0);
    expect(m).toBeInstanceOf(Message);
    expect([m?.messagecontent, m?.date.equals(date), m?.isMedia]).toEqual(["hi", true, true]);
  });
});

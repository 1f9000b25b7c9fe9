/*
 * Pins the bytes a box writes, so that a change of the format cannot pass unnoticed. Each test
 * puts values into a fresh box over a MemoryFileSystem and compares the whole file with frames
 * spelled out by hand; frameOf adds the length and checksum around a given body.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { concat, f64, fileOf, frameOf, storeOn } from "./boxTestSupport.ts";

describe("frame layout", () => {
  it("writes a small frame byte for byte: length, integer key, value, checksum", async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox<unknown>("raw");
    await box.put(0, true);
    // L = 4 (length) + 5 (integer key 0) + 2 (truth value) + 4 (checksum) = 15;
    // CRC-32 (zlib) of the first 11 bytes is 0xa455267f.
    expect([...fileOf(fs, "raw.box")]).toEqual([
      0x0f, 0, 0, 0, 0x00, 0, 0, 0, 0, 0x03, 0x01, 0x7f, 0x26, 0x55, 0xa4,
    ]);
  });

  it("writes text keys, deletions and one batch as consecutive frames without padding", async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox<unknown>("raw");
    await box.putAll([
      ["ab", "é"],
      [7, 1.5],
    ]);
    await box.delete("ab");
    // Text lengths count bytes, not characters: "é" has length 2 for c3 a9. A deletion is a frame
    // that ends after its key, with no value.
    expect(fileOf(fs, "raw.box")).toEqual(
      concat(
        frameOf([0x01, 2, 0x61, 0x62, 0x04, 2, 0, 0, 0, 0xc3, 0xa9]),
        frameOf([0x00, 7, 0, 0, 0, 0x02, ...f64(1.5)]),
        frameOf([0x01, 2, 0x61, 0x62]),
      ),
    );
  });

  // A list whose items share a type has one type byte for the whole list, as [1, 2] under 0x06.
  // With a null in it the list falls back to 0x0a, where each item carries its own type byte.
  // Integers are stored as 8-byte floats.
  it.each([
    ["nothing", null, [0x00]],
    ["integer", -3, [0x01, ...f64(-3)]],
    ["bytes", new Uint8Array([1, 2]), [0x05, 2, 0, 0, 0, 1, 2]],
    ["integers", [1, 2], [0x06, 2, 0, 0, 0, ...f64(1), ...f64(2)]],
    ["texts", ["a"], [0x09, 1, 0, 0, 0, 1, 0, 0, 0, 0x61]],
    ["list with a gap", [1, null], [0x0a, 2, 0, 0, 0, 0x01, ...f64(1), 0x00]],
    ["map", new Map([["k", false]]), [0x0b, 1, 0, 0, 0, 0x04, 1, 0, 0, 0, 0x6b, 0x03, 0]],
    ["UTC date", DateTime.fromMillis(1000, true), [0x12, ...f64(1000), 1]],
    ["local date", DateTime.fromMillis(-1, false), [0x12, ...f64(-1), 0]],
  ])("encodes %s with its type byte and payload", async (_name, value, valueBytes) => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox<unknown>("raw");
    await box.put(1, value);
    expect(fileOf(fs, "raw.box")).toEqual(frameOf([0x00, 1, 0, 0, 0, ...valueBytes]));
  });
});

import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64, InvalidBase64Error } from "../../src/core/util/base64.ts";

describe("base64", () => {
  it("matches Node's standard base64 both ways for every length up to 70 bytes", () => {
    for (let length = 0; length <= 70; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + length * 7) & 0xff);
      const reference = Buffer.from(bytes).toString("base64");
      expect(encodeBase64(bytes)).toBe(reference);
      expect(decodeBase64(reference)).toEqual(bytes);
    }
  });

  it("round-trips a buffer longer than one output chunk", () => {
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 31) & 0xff);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

  it.each([
    ["missing padding", "QQ"],
    ["length not a multiple of 4", "QUJDR"],
    ["padding in the middle", "QQ==QUJD"],
    ["three padding characters", "Q==="],
    ["url-safe alphabet", "-_-_"],
    ["a blank", "QU JD"],
    ["a line break", "QUJD\nQUJD"],
    ["a non-ASCII character", "QUJé"],
  ])("refuses %s", (_case, text) => {
    expect(() => decodeBase64(text)).toThrow(InvalidBase64Error);
  });
});

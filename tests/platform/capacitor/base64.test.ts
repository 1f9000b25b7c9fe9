import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "../../../src/platform/capacitor/base64.ts";

describe("base64 for the bridge", () => {
  it.each([
    ["empty", new Uint8Array(0)],
    ["every byte value", new Uint8Array(256).map((_, i) => i)],
    ["longer than one conversion step", new Uint8Array(100_003).map((_, i) => (i * 7919) & 0xff)],
  ])("round-trips %s as Node's encoder does", (_name, bytes) => {
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it("refuses text that is not base64", () => {
    expect(() => base64ToBytes("not base64!")).toThrow();
  });
});

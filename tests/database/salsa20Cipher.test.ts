import { describe, expect, it } from "vitest";
import { DatabaseSettingsError } from "../../src/core/database/databaseErrors.ts";
import { salsa20Key, salsa20Xor } from "../../src/core/database/salsa20Cipher.ts";

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString("hex");

function keyWithLeadingBit(length: number): Uint8Array {
  const key = new Uint8Array(length);
  key[0] = 0x80;
  return key;
}

describe("salsa20Xor", () => {
  // ECRYPT Salsa20/20 test vectors, set 1, vector 0: key 0x80 followed by zeros, zero IV,
  // keystream bytes 0..63.
  it.each([
    [
      "128-bit",
      16,
      "4dfa5e481da23ea09a31022050859936da52fcee218005164f267cb65f5cfd7f" +
        "2b4f97e0ff16924a52df269515110a07f9e460bc65ef95da58f740b7d1dbb0aa",
    ],
    [
      "256-bit",
      32,
      "e3be8fdd8beca2e3ea8ef9475b29a6e7003951e1097a5c38d23b7a5fad9f6844" +
        "b22c97559e2723c7cbbd3fe4fc8d9a0744652a83e72a9c461876af4d7ef1a117",
    ],
  ])("gives the published %s keystream", (_bits, keyLength, keystream) => {
    const out = salsa20Xor(keyWithLeadingBit(keyLength), new Uint8Array(8), new Uint8Array(64));
    expect(hex(out)).toBe(keystream);
  });

  it("starts at block 0 on every call, so it decrypts what it encrypted", () => {
    const key = keyWithLeadingBit(16);
    const nonce = new TextEncoder().encode("Chatomet");
    const plain = new TextEncoder().encode("x".repeat(150));
    const once = salsa20Xor(key, nonce, plain);
    expect(salsa20Xor(key, nonce, plain)).toEqual(once);
    expect(salsa20Xor(key, nonce, once)).toEqual(plain);
  });
});

describe("salsa20Key", () => {
  const password32 = "abcdefghijklmnopqrstuvwxyz012345";

  it.each([
    ["16 letters: all of them", "abcdefghijklmnop", "abcdefghijklmnop"],
    ["30 letters: the first 16", "mrtovbqwenxizhucpyorgtbmvzqwxp", "mrtovbqwenxizhuc"],
    ["31 letters: the first 16", "abcdefghijklmnopqrstuvwxyz01234", "abcdefghijklmnop"],
    ["32 letters: all of them", password32, password32],
    ["33 letters: the first 16", `${password32}6`, "abcdefghijklmnop"],
    // 16 two-byte letters are 32 bytes of UTF-8: the length counts bytes, not characters.
    ["16 two-byte letters: all 32 bytes", "é".repeat(16), "é".repeat(16)],
  ])("keys with %s", (_case, password, keyText) => {
    expect(salsa20Key(password)).toEqual(new TextEncoder().encode(keyText));
  });

  it.each([
    ["empty", ""],
    ["15 letters", "abcdefghijklmno"],
  ])("refuses a password that is %s", (_case, password) => {
    expect(() => salsa20Key(password)).toThrow(DatabaseSettingsError);
  });
});

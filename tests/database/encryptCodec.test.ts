import { salsa20 } from "@noble/ciphers/salsa.js";
import { describe, expect, it } from "vitest";
import { CodecFormatError, DatabaseSettingsError } from "../../src/core/database/databaseErrors.ts";
import {
  type DatabaseSettings,
  defaultDatabaseSettings,
} from "../../src/core/database/databaseSettings.ts";
import { EncryptCodec, getEncryptDatabaseCodec } from "../../src/core/database/encryptCodec.ts";
import { salsa20Key, salsa20Xor } from "../../src/core/database/salsa20Cipher.ts";

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const password32 = "abcdefghijklmnopqrstuvwxyz012345";

function settings(password: string, nonce = "Chatomet"): DatabaseSettings {
  return { password, nonce: utf8(nonce) };
}

/** The encoding assembled from the library cipher and Node's base64, independently of the codec. */
function referenceEncoding(map: Record<string, unknown>, key: Uint8Array, nonce: string): string {
  const cipherText = salsa20(key, utf8(nonce), utf8(JSON.stringify(map)));
  return Buffer.from(cipherText).toString("base64");
}

/** A text that decrypts, under the default settings, to exactly `plain`. */
function encryptedText(plain: Uint8Array): string {
  const key = salsa20Key(defaultDatabaseSettings.password);
  return Buffer.from(salsa20Xor(key, defaultDatabaseSettings.nonce, plain)).toString("base64");
}

const { codec } = getEncryptDatabaseCodec(defaultDatabaseSettings);

describe("EncryptEncoder", () => {
  it.each<[string, Record<string, unknown>]>([
    ["the signature map", { signature: "Salsa20" }],
    ["nested values and non-ASCII text", { name: "Zoë 😀", n: [1, 2.5, null], ok: true, o: {} }],
    ["an empty map", {}],
  ])("encodes %s as base64 of Salsa20 over compact JSON", (_case, map) => {
    const key = utf8(defaultDatabaseSettings.password.slice(0, 16));
    expect(codec.encoder.convert(map)).toBe(referenceEncoding(map, key, "Chatomet"));
    expect(codec.decoder.convert(codec.encoder.convert(map))).toEqual(map);
  });

  it("gives the same text for the same map every time", () => {
    const map = { signature: "Salsa20", text: "x".repeat(200) };
    expect(codec.encoder.convert(map)).toBe(codec.encoder.convert(map));
  });

  it("uses a 32-byte password as a 256-bit key, other lengths by their first 16 bytes", () => {
    const map = { signature: "Salsa20" };
    const encode = (password: string) =>
      new EncryptCodec("Salsa20", settings(password)).encoder.convert(map);

    expect(encode(password32)).toBe(referenceEncoding(map, utf8(password32), "Chatomet"));
    expect(encode(password32)).not.toBe(encode(password32.slice(0, 16)));
    // The last 14 letters of a 30-letter password take no part.
    expect(encode(password32.slice(0, 30))).toBe(encode(password32.slice(0, 16)));
  });

  it("depends on the password and the nonce", () => {
    const map = { signature: "Salsa20" };
    const base = codec.encoder.convert(map);
    const other = (s: DatabaseSettings) => new EncryptCodec("Salsa20", s).encoder.convert(map);
    expect(other(settings("Xrtovbqwenxizhucpyorgtbmvzqwxp"))).not.toBe(base);
    expect(other(settings(defaultDatabaseSettings.password, "Chatomeu"))).not.toBe(base);
  });

  it("refuses to encode with AES, which the codec names but does not implement", () => {
    const aes = new EncryptCodec("AES", defaultDatabaseSettings);
    expect(() => aes.encoder.convert({ a: 1 })).toThrow(new CodecFormatError("invalid AES"));
  });
});

describe("EncryptDecoder", () => {
  it.each([
    ["a JSON list", encryptedText(utf8("[1,2]"))],
    ["a JSON string", encryptedText(utf8('"Salsa20"'))],
    ["JSON null", encryptedText(utf8("null"))],
    ["a number", encryptedText(utf8("42"))],
    ["text that is not JSON", encryptedText(utf8("{signature:Salsa20}"))],
    ["nothing (empty text)", ""],
    ["undecodable base64", "not base64!"],
    ["base64 without padding", encryptedText(utf8("{}")).replace(/=+$/, "")],
  ])("refuses a text giving %s with 'invalid input ' and the text", (_case, text) => {
    let error: unknown;
    try {
      codec.decoder.convert(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CodecFormatError);
    expect((error as Error).message).toBe(`invalid input ${text}`);
  });

  it("replaces malformed UTF-8 instead of refusing it", () => {
    const plain = Uint8Array.from([...utf8('{"a":"'), 0xff, 0xc3, ...utf8('"}')]);
    expect(codec.decoder.convert(encryptedText(plain))).toEqual({ a: "\uFFFD\uFFFD" });
  });

  it("refuses everything with AES", () => {
    const text = codec.encoder.convert({ a: 1 });
    const aes = new EncryptCodec("AES", defaultDatabaseSettings);
    expect(() => aes.decoder.convert(text)).toThrow(new CodecFormatError(`invalid input ${text}`));
  });
});

describe("getEncryptDatabaseCodec", () => {
  it("registers Salsa20 under the signature Salsa20", () => {
    const registered = getEncryptDatabaseCodec(defaultDatabaseSettings);
    expect(registered.signature).toBe("Salsa20");
    expect(registered.codec.algorithm).toBe("Salsa20");
    expect(registered.codec.encoder.password).toBe(defaultDatabaseSettings.password);
  });

  it.each([
    ["a password shorter than 16 bytes", settings("short")],
    ["a nonce that is not 8 bytes", settings(defaultDatabaseSettings.password, "Chatometer")],
  ])("refuses %s as a settings error", (_case, bad) => {
    expect(() => getEncryptDatabaseCodec(bad)).toThrow(DatabaseSettingsError);
  });
});

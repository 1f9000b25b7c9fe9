import type { BinaryReader } from "./binaryReader.ts";
import type { BinaryWriter } from "./binaryWriter.ts";
import { BoxCorruptedError, InvalidKeyError } from "./boxErrors.ts";
import type { BoxKey } from "./boxObject.ts";
import { encodeUtf8 } from "./utf8.ts";

/*
 * Key layout:
 *   integer  | 0 | u32 LE                |
 *   text     | 1 | n (1 byte) | n bytes UTF-8 |
 */
const INT_KEY = 0;
const TEXT_KEY = 1;
const MAX_INT_KEY = 0xffff_ffff;
const MAX_TEXT_KEY_BYTES = 255;
/** An integer key's kind byte and four bytes. */
const INT_KEY_BYTES = 5;

/** Refuses keys the layout cannot hold. */
export function checkKey(key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new InvalidKeyError(`integer keys must lie in 0 to ${MAX_INT_KEY}, got ${key}`);
    }
  } else if (encodeUtf8(key).length > MAX_TEXT_KEY_BYTES) {
    throw new InvalidKeyError(`text keys hold at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes`);
  }
}

export function writeKey(w: BinaryWriter, key: BoxKey): void {
  if (typeof key === "number") {
    w.writeUint8(INT_KEY);
    w.writeUint32(key);
  } else {
    const bytes = encodeUtf8(key);
    w.writeUint8(TEXT_KEY);
    w.writeUint8(bytes.length);
    w.writeBytes(bytes);
  }
}

/**
 * The keys one after the other, as `writeKey` writes each; a run of integer keys (a user's
 * messages, millions of them) gets its room made once.
 */
export function writeKeys(w: BinaryWriter, keys: readonly BoxKey[]): void {
  let i = 0;
  while (i < keys.length) {
    let end = i;
    while (end < keys.length && typeof keys[end] === "number") end++;
    if (end > i) {
      w.ensure((end - i) * INT_KEY_BYTES);
      for (; i < end; i++) {
        w.putUint8(INT_KEY);
        w.putUint32(keys[i] as number);
      }
    }
    if (i < keys.length) writeKey(w, keys[i++] as BoxKey);
  }
}

export function readKey(r: BinaryReader): BoxKey {
  const kind = r.readUint8();
  if (kind === INT_KEY) return r.readUint32();
  if (kind === TEXT_KEY) return r.readUtf8(r.readUint8());
  throw new BoxCorruptedError(`unknown key kind ${kind} at offset ${r.pos - 1}`);
}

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

export function readKey(r: BinaryReader): BoxKey {
  const kind = r.readUint8();
  if (kind === INT_KEY) return r.readUint32();
  if (kind === TEXT_KEY) return r.readUtf8(r.readUint8());
  throw new BoxCorruptedError(`unknown key kind ${kind} at offset ${r.pos - 1}`);
}

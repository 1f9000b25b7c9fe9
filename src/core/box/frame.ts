import type { BinaryWriter } from "./binaryWriter.ts";
import { BoxCorruptedError } from "./boxErrors.ts";
import type { BoxKey } from "./boxObject.ts";
import { crc32Change, crc32Range } from "./crc32.ts";
import { writeKey } from "./keyCodec.ts";
import type { ValueCodec } from "./valueCodec.ts";

/*
 * Frame (little-endian):
 *
 *   0        4        4+k               L-4      L
 *   | L (u32) | key (k) | value (optional) | CRC-32 |
 *
 * L counts the whole frame. The CRC-32 (IEEE, as zlib) covers bytes 0 to L-4. A frame without a
 * value (key directly followed by the checksum) deletes its key.
 */
export const FRAME_OVERHEAD = 8;
/** Size of the length field and of the checksum. */
export const FRAME_FIELD = 4;

/** Marks a frame that deletes its key. */
export const DELETION: unique symbol = Symbol("deletion");
export type FrameValue = unknown | typeof DELETION;

/**
 * Appends one frame to `w` and returns its length. On an encoding error the writer's content past
 * the frame start is garbage; the caller drops the whole buffer.
 */
export function writeFrame(
  w: BinaryWriter,
  codec: ValueCodec,
  key: BoxKey,
  value: FrameValue,
): number {
  const start = startFrame(w, key);
  if (value !== DELETION) codec.write(w, value);
  return endFrame(w, start);
}

/**
 * Starts a frame of `key` whose value the caller writes next (as the codec would), then seals
 * with `endFrame`; yields where the frame starts.
 */
export function startFrame(w: BinaryWriter, key: BoxKey): number {
  const start = w.length;
  w.writeUint32(0);
  writeKey(w, key);
  return start;
}

/** Seals the frame started at `start` with its length and checksum; returns its length. */
export function endFrame(w: BinaryWriter, start: number): number {
  const length = w.length - start + FRAME_FIELD;
  w.setUint32(start, length);
  const checksum = crc32Range(w.buffer, start, w.length);
  w.writeUint32(checksum);
  return length;
}

/** Where an integer key's four bytes lie in its frame: after the length field and the key kind. */
const INT_KEY_AT = FRAME_FIELD + 1;
/** A frame of an integer key and no value: length field, key kind, key, checksum. */
const SMALLEST_INT_KEY_FRAME = FRAME_FIELD + 1 + 4 + FRAME_FIELD;

/**
 * Gives the sealed frame of `length` bytes at `at`, written under some integer key, the integer
 * key `key` instead; the bytes are then those `writeFrame` writes for `key`. Its checksum is
 * changed by what the new key changes, so the rest of the frame is not read again. Refuses a
 * frame whose length field or key kind says otherwise.
 */
export function sealFrame(bytes: Uint8Array, at: number, length: number, key: number): void {
  if (
    length < SMALLEST_INT_KEY_FRAME ||
    at + length > bytes.length ||
    readUint32(bytes, at) !== length ||
    bytes[at + FRAME_FIELD] !== 0
  ) {
    throw new BoxCorruptedError(`no frame of an integer key of ${length} bytes at ${at}`);
  }
  const k = at + INT_KEY_AT;
  const delta = (readUint32(bytes, k) ^ key) >>> 0;
  writeUint32(bytes, k, key);
  const end = at + length - FRAME_FIELD;
  writeUint32(bytes, end, (readUint32(bytes, end) ^ crc32Change(delta, end - k - 4)) >>> 0);
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] as number) |
      ((bytes[at + 1] as number) << 8) |
      ((bytes[at + 2] as number) << 16) |
      ((bytes[at + 3] as number) << 24)) >>>
    0
  );
}

function writeUint32(bytes: Uint8Array, at: number, v: number): void {
  bytes[at] = v & 0xff;
  bytes[at + 1] = (v >>> 8) & 0xff;
  bytes[at + 2] = (v >>> 16) & 0xff;
  bytes[at + 3] = v >>> 24;
}

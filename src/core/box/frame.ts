import type { BinaryWriter } from "./binaryWriter.ts";
import type { BoxKey } from "./boxObject.ts";
import { crc32Range } from "./crc32.ts";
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
  const start = w.length;
  w.writeUint32(0);
  writeKey(w, key);
  if (value !== DELETION) codec.write(w, value);
  const length = w.length - start + FRAME_FIELD;
  w.setUint32(start, length);
  const checksum = crc32Range(w.buffer, start, w.length);
  w.writeUint32(checksum);
  return length;
}

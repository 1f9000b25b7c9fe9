import { BinaryReader } from "./binaryReader.ts";
import { BoxCorruptedError } from "./boxErrors.ts";
import type { BoxKey } from "./boxObject.ts";
import { crc32Range } from "./crc32.ts";
import { DELETION, FRAME_FIELD, FRAME_OVERHEAD, type FrameValue } from "./frame.ts";
import { readKey } from "./keyCodec.ts";
import type { ValueCodec } from "./valueCodec.ts";

export type FrameSink = (key: BoxKey, value: FrameValue, offset: number, length: number) => void;

export interface ParseResult {
  /** End of the last valid frame: where the file is cut when it is shorter than the file. */
  readonly validEnd: number;
  /** Why parsing stopped early, when it did. */
  readonly damage: string | undefined;
}

/**
 * Walks the frames of a box file in order and hands each valid one to `sink`. The checksum
 * decides: a frame too short, cut off or failing its checksum ends the walk (a torn tail); a
 * frame that passes but cannot be decoded throws, since the bytes were written that way.
 */
export function parseBoxFile(bytes: Uint8Array, codec: ValueCodec, sink: FrameSink): ParseResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes);
  const total = bytes.length;
  let at = 0;
  while (at < total) {
    const left = total - at;
    if (left < FRAME_FIELD) return { validEnd: at, damage: `${left} stray bytes at ${at}` };
    const length = view.getUint32(at, true);
    if (length < FRAME_OVERHEAD) {
      return { validEnd: at, damage: `frame length ${length} at ${at}` };
    }
    if (length > left) {
      return { validEnd: at, damage: `frame at ${at} of ${length} bytes cut off after ${left}` };
    }
    const bodyEnd = at + length - FRAME_FIELD;
    if (crc32Range(bytes, at, bodyEnd) !== view.getUint32(bodyEnd, true)) {
      return { validEnd: at, damage: `bad checksum of the frame at ${at}` };
    }
    reader.pos = at + FRAME_FIELD;
    reader.end = bodyEnd;
    const key = readKey(reader);
    const value = reader.pos === bodyEnd ? DELETION : codec.read(reader);
    if (reader.pos !== bodyEnd) {
      throw new BoxCorruptedError(
        `frame at ${at} holds ${bodyEnd - reader.pos} bytes after its value`,
      );
    }
    sink(key, value, at, length);
    at += length;
  }
  return { validEnd: at, damage: undefined };
}

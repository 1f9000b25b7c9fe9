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
  /**
   * Whether the bytes from `validEnd` on are no more than one frame that was being appended when
   * the writer stopped (a torn tail), rather than damaged frames that once were whole.
   */
  readonly unfinishedLastFrame: boolean;
}

/**
 * Whether a frame that claims more bytes than the file holds is whole when its length is taken
 * from its contents instead: then its length field was damaged and the frames after it are real.
 * A write cut short leaves a frame that ends before its value or its checksum does.
 */
function holdsWholeFrame(bytes: Uint8Array, at: number, codec: ValueCodec): boolean {
  const reader = new BinaryReader(bytes);
  reader.pos = at + FRAME_FIELD;
  reader.end = bytes.length;
  let keyEnd: number;
  try {
    readKey(reader);
    keyEnd = reader.pos;
  } catch {
    return false;
  }
  const ends = [keyEnd];
  try {
    codec.read(reader);
    ends.push(reader.pos);
  } catch {
    // Only a deletion frame, or a cut-off value.
  }
  for (const bodyEnd of ends) {
    if (bodyEnd + FRAME_FIELD > bytes.length) continue;
    const body = bytes.slice(at, bodyEnd);
    new DataView(body.buffer).setUint32(0, bodyEnd + FRAME_FIELD - at, true);
    const stored = new DataView(bytes.buffer, bytes.byteOffset).getUint32(bodyEnd, true);
    if (crc32Range(body, 0, body.length) === stored) return true;
  }
  return false;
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
    if (left < FRAME_FIELD) {
      return { validEnd: at, damage: `${left} stray bytes at ${at}`, unfinishedLastFrame: true };
    }
    const length = view.getUint32(at, true);
    if (length < FRAME_OVERHEAD) {
      return {
        validEnd: at,
        damage: `frame length ${length} at ${at}`,
        unfinishedLastFrame: false,
      };
    }
    if (length > left) {
      return {
        validEnd: at,
        damage: `frame at ${at} of ${length} bytes cut off after ${left}`,
        unfinishedLastFrame: !holdsWholeFrame(bytes, at, codec),
      };
    }
    const bodyEnd = at + length - FRAME_FIELD;
    if (crc32Range(bytes, at, bodyEnd) !== view.getUint32(bodyEnd, true)) {
      return {
        validEnd: at,
        damage: `bad checksum of the frame at ${at}`,
        unfinishedLastFrame: false,
      };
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
  return { validEnd: at, damage: undefined, unfinishedLastFrame: false };
}

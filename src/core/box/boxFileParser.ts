import type { AppendableFile } from "../../platform/ports/fileSystem.ts";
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
export function parseBoxFile(
  bytes: Uint8Array,
  codec: ValueCodec,
  sink: FrameSink,
  /** Where `bytes` start in the file: offsets handed on and told are the file's. */
  origin = 0,
): ParseResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes);
  const total = bytes.length;
  let at = 0;
  while (at < total) {
    const left = total - at;
    if (left < FRAME_FIELD) {
      return {
        validEnd: at,
        damage: `${left} stray bytes at ${origin + at}`,
        unfinishedLastFrame: true,
      };
    }
    const length = view.getUint32(at, true);
    if (length < FRAME_OVERHEAD) {
      return {
        validEnd: at,
        damage: `frame length ${length} at ${origin + at}`,
        unfinishedLastFrame: false,
      };
    }
    if (length > left) {
      return {
        validEnd: at,
        damage: `frame at ${origin + at} of ${length} bytes cut off after ${left}`,
        unfinishedLastFrame: !holdsWholeFrame(bytes, at, codec),
      };
    }
    const bodyEnd = at + length - FRAME_FIELD;
    if (crc32Range(bytes, at, bodyEnd) !== view.getUint32(bodyEnd, true)) {
      return {
        validEnd: at,
        damage: `bad checksum of the frame at ${origin + at}`,
        unfinishedLastFrame: false,
      };
    }
    reader.pos = at + FRAME_FIELD;
    reader.end = bodyEnd;
    const key = readKey(reader);
    const value = reader.pos === bodyEnd ? DELETION : codec.read(reader);
    if (reader.pos !== bodyEnd) {
      throw new BoxCorruptedError(
        `frame at ${origin + at} holds ${bodyEnd - reader.pos} bytes after its value`,
      );
    }
    sink(key, value, origin + at, length);
    at += length;
  }
  return { validEnd: at, damage: undefined, unfinishedLastFrame: false };
}

/** What a box file read in windows gives: the parse, and the bytes cut off when it was damaged. */
export interface FileParseResult extends ParseResult {
  /** The bytes from `validEnd` to the end of the file, when parsing stopped early. */
  readonly tail: Uint8Array | undefined;
}

/** Bytes of a box file read at a time at open. */
const OPEN_WINDOW = 4 << 20;

/**
 * `parseBoxFile` over an open file read a window at a time, so no more than a window (or one
 * frame larger than it) is held at once; the same frames, offsets and verdict as over the
 * whole file.
 */
export async function parseBoxFileInWindows(
  file: AppendableFile,
  codec: ValueCodec,
  sink: FrameSink,
  window = OPEN_WINDOW,
): Promise<FileParseResult> {
  const total = file.length;
  let base = 0;
  let size = window;
  while (base < total) {
    const bytes = await file.read(base, Math.min(size, total - base));
    const r = parseBoxFile(bytes, codec, sink, base);
    const windowEnd = base + bytes.length;
    if (r.damage === undefined) {
      if (bytes.length === 0) break;
      base = windowEnd;
      size = window;
      continue;
    }
    // A frame that runs past the window's end is read again at the start of the next window,
    // one large enough for it.
    const left = bytes.length - r.validEnd;
    const claimed =
      left >= FRAME_FIELD
        ? new DataView(bytes.buffer, bytes.byteOffset).getUint32(r.validEnd, true)
        : 0;
    const cutByWindow =
      windowEnd < total && (left < FRAME_FIELD || (claimed >= FRAME_OVERHEAD && claimed > left));
    if (cutByWindow) {
      base += r.validEnd;
      size = Math.max(window, claimed, FRAME_OVERHEAD);
      continue;
    }
    const validEnd = base + r.validEnd;
    const tail = await file.read(validEnd, total - validEnd);
    // Judged again over everything that follows, as a read of the whole file would.
    const judged = parseBoxFile(tail, codec, () => undefined, validEnd);
    return {
      validEnd,
      damage: judged.damage ?? r.damage,
      unfinishedLastFrame: judged.unfinishedLastFrame,
      tail,
    };
  }
  return { validEnd: base, damage: undefined, unfinishedLastFrame: false, tail: undefined };
}

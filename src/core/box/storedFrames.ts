import { BinaryReader } from "./binaryReader.ts";
import { BoxCorruptedError } from "./boxErrors.ts";
import type { BoxKey } from "./boxObject.ts";
import { FRAME_FIELD } from "./frame.ts";
import { readKey } from "./keyCodec.ts";
import type { ValueCodec } from "./valueCodec.ts";

/**
 * Frames of a box copied out as they are stored, one after another and undecoded, so that
 * another thread can decode them: the frame of `keys[i]` is `length[i]` bytes at `at[i]`.
 */
export interface StoredFrames {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly at: Uint32Array<ArrayBuffer>;
  readonly length: Uint32Array<ArrayBuffer>;
  readonly keys: readonly BoxKey[];
}

/** The value of the frame at `at` in `bytes`, checked to be the frame of `key`. */
export function frameValue(
  bytes: Uint8Array,
  at: number,
  length: number,
  key: BoxKey,
  codec: ValueCodec,
  boxName: string,
): unknown {
  if (at + length > bytes.length) {
    throw new BoxCorruptedError(
      `box "${boxName}" ends before the frame of key ${String(key)} does`,
    );
  }
  const reader = new BinaryReader(bytes, at + FRAME_FIELD, at + length - FRAME_FIELD);
  const stored = readKey(reader);
  if (stored !== key) {
    throw new BoxCorruptedError(
      `box "${boxName}" holds key ${String(stored)} where key ${String(key)} was read`,
    );
  }
  return codec.read(reader);
}

/** Every value of the frames, in their order. */
export function valuesOfFrames(
  frames: StoredFrames,
  codec: ValueCodec,
  boxName: string,
): unknown[] {
  const out: unknown[] = new Array(frames.keys.length);
  for (let i = 0; i < frames.keys.length; i++) {
    out[i] = frameValue(
      frames.bytes,
      frames.at[i] as number,
      frames.length[i] as number,
      frames.keys[i] as BoxKey,
      codec,
      boxName,
    );
  }
  return out;
}

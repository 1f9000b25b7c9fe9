import { BinaryWriter } from "./binaryWriter.ts";
import { writeFrame } from "./frame.ts";
import type { ValueCodec } from "./valueCodec.ts";

/** Frames of consecutive keys in one buffer, and the length of each. */
export interface EncodedFrames {
  /** A buffer of their own, free to be handed to another thread. */
  readonly bytes: Uint8Array;
  readonly lengths: Uint32Array;
}

/** Room for a frame of a typical record, to size the buffer once. */
const FRAME_ESTIMATE = 96;

/**
 * The frames `Box.addAll` writes for `values` under the keys from `firstKey` on, made away from
 * the box (on another thread, say) and handed to it with `Box.addEncoded`.
 */
export function encodeFrames(
  codec: ValueCodec,
  firstKey: number,
  values: readonly unknown[],
): EncodedFrames {
  const n = values.length;
  const writer = new BinaryWriter(Math.max(64, n * FRAME_ESTIMATE));
  const lengths = new Uint32Array(n);
  for (let i = 0; i < n; i++) lengths[i] = writeFrame(writer, codec, firstKey + i, values[i]);
  return { bytes: writer.bytes().slice(), lengths };
}

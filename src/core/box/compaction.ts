import type { AppendableFile } from "../../platform/ports/fileSystem.ts";
import { BinaryWriter } from "./binaryWriter.ts";
import { UnexpectedEofError } from "./boxErrors.ts";

/** Reads and writes of a compaction go through buffers of this size. */
const COMPACTION_BUFFER = 64_000;

export interface FrameSpan {
  readonly offset: number;
  readonly length: number;
}

/**
 * Copies the frames at `spans` (ascending offsets) from `source` to the end of `target`, then
 * `trailer`, and makes the copy durable. Returns each span's offset in `target`, in order.
 */
export async function copyFrames(
  source: AppendableFile,
  target: AppendableFile,
  spans: readonly FrameSpan[],
  trailer: Uint8Array | undefined,
): Promise<number[]> {
  const offsets: number[] = [];
  const out = new BinaryWriter(COMPACTION_BUFFER * 2);
  let written = target.length;
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;
  const flush = async () => {
    await target.append(out.bytes(), { sync: false });
    out.reset();
  };
  for (let i = 0; i < spans.length; i++) {
    const span = spans[i] as FrameSpan;
    offsets[i] = written + out.length;
    let pos = span.offset;
    let left = span.length;
    while (left > 0) {
      if (pos < windowStart || pos >= windowStart + window.length) {
        window = await source.read(pos, COMPACTION_BUFFER);
        windowStart = pos;
        if (window.length === 0) {
          throw new UnexpectedEofError(
            `box file ends at ${pos}, before the end of the frame at ${span.offset} (${span.length} bytes)`,
          );
        }
      }
      const take = Math.min(windowStart + window.length - pos, left);
      out.writeBytes(window.subarray(pos - windowStart, pos - windowStart + take));
      pos += take;
      left -= take;
      if (out.length >= COMPACTION_BUFFER) {
        written += out.length;
        await flush();
      }
    }
  }
  if (trailer) out.writeBytes(trailer);
  if (out.length > 0) await flush();
  await target.sync();
  return offsets;
}

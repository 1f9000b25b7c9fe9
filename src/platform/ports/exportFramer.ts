import type { PickedExport } from "./documentPicker.ts";

/**
 * Message frames made away from the box under key 0, for the message box to give the keys from
 * `firstKey` on (`Box.appendFrames`).
 */
export interface FramedBatch {
  readonly firstKey: number;
  readonly frames: Uint8Array;
  readonly lengths: Uint32Array;
}

/** What framing an export found besides its frames: its authors and each one's keys. */
export interface FramedExport {
  readonly names: readonly string[];
  readonly participant: readonly boolean[];
  /** Each author's message keys, in export order (empty for authors who are no participants). */
  readonly keys: readonly (readonly number[])[];
  readonly messageCount: number;
}

/** The first and last time (ms) of an export's messages. */
export interface FramedSpan {
  readonly from: number;
  readonly to: number;
}

/**
 * Reads a picked export on another thread: its time span, or its messages as frames handed
 * over batch by batch. Rejects with what reading, decoding or parsing the export threw.
 */
export interface ExportFramer {
  /** The export's time span (undefined: no message), as `exportSpan` reads it. */
  span(file: PickedExport): Promise<FramedSpan | undefined>;
  /**
   * Parses the export and frames its participants' messages as the streamed import would
   * store them, keys from `firstKey` on; `take` is given each batch in order, and more are
   * made only while few of them are still being taken.
   */
  frame(
    file: PickedExport,
    firstKey: number,
    take: (batch: FramedBatch) => Promise<void>,
  ): Promise<FramedExport>;
}

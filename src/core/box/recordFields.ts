import type { BinaryReader } from "./binaryReader.ts";
import type { BinaryWriter } from "./binaryWriter.ts";
import type { ValueCodec } from "./valueCodec.ts";

/*
 * Record payload shared by the application's adapters:
 *   | k (1) | k x ( field number (1) | value ) |
 * Writers emit fields in ascending number; readers keep the last value of a repeated number.
 */

/** Writes `values` as fields 0, 1, 2, … in that order, after their count. */
export function writeFields(w: BinaryWriter, codec: ValueCodec, values: readonly unknown[]): void {
  w.writeUint8(values.length);
  for (let field = 0; field < values.length; field++) {
    w.writeUint8(field);
    codec.write(w, values[field]);
  }
}

/** Field values by number; numbers never written are absent (undefined). */
export function readFields(r: BinaryReader, codec: ValueCodec): unknown[] {
  const count = r.readUint8();
  const fields: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const field = r.readUint8();
    fields[field] = codec.read(r);
  }
  return fields;
}

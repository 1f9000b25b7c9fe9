import type { BinaryReader } from "./binaryReader.ts";
import type { BinaryWriter } from "./binaryWriter.ts";
import type { ValueCodec } from "./valueCodec.ts";

/*
 * Record payload shared by the application's adapters:
 *   | k (1) | k x ( field number (1) | value ) |
 * Writers emit fields in ascending number; readers keep the last value of a repeated number.
 */

export function writeFieldCount(w: BinaryWriter, count: number): void {
  w.writeUint8(count);
}

export function writeField(
  w: BinaryWriter,
  codec: ValueCodec,
  field: number,
  value: unknown,
): void {
  w.writeUint8(field);
  codec.write(w, value);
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

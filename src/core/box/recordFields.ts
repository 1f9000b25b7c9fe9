import type { DateTime } from "../util/dateTime.ts";
import type { BinaryReader } from "./binaryReader.ts";
import type { BinaryWriter } from "./binaryWriter.ts";
import { dateTimeAdapter } from "./builtinAdapters.ts";
import type { ValueCodec } from "./valueCodec.ts";
import { ValueType } from "./valueType.ts";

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

/*
 * Typed writers for fields whose kind is fixed: the same bytes as `writeField`, without the
 * search for an encoding, for the records written by the hundred thousand.
 */

export function writeTextField(w: BinaryWriter, field: number, value: string): void {
  w.writeUint8(field);
  w.writeUint8(ValueType.text);
  w.writeText(value);
}

export function writeBoolField(w: BinaryWriter, field: number, value: boolean): void {
  w.writeUint8(field);
  w.writeUint8(ValueType.bool);
  w.writeUint8(value ? 1 : 0);
}

export function writeDateTimeField(w: BinaryWriter, field: number, value: DateTime): void {
  w.writeUint8(field);
  w.writeUint8(ValueType.dateTime);
  dateTimeAdapter.write(w, value, undefined as never);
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

import type { BinaryReader } from "./binaryReader.ts";
import type { BinaryWriter } from "./binaryWriter.ts";
import type { ValueCodec } from "./valueCodec.ts";

/** The class an adapter writes; `instanceof` lets it cover subclasses too. */
export type AdapterType<T> = abstract new (...args: never[]) => T;

/**
 * Writes and reads one record type as the payload after its type byte. Application adapters use
 * type ids 0 to 223, stored as the type byte `32 + typeId`.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The record class; undefined for an adapter that only reads. */
  readonly type: AdapterType<T> | undefined;
  write(writer: BinaryWriter, value: T, codec: ValueCodec): void;
  read(reader: BinaryReader, codec: ValueCodec): T;
}

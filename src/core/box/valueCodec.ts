import type { BinaryReader } from "./binaryReader.ts";
import type { BinaryWriter } from "./binaryWriter.ts";
import { UnknownTypeError, UnsupportedValueError } from "./boxErrors.ts";
import type { BoxLookup } from "./boxLookup.ts";
import { type BoxKey, BoxObject } from "./boxObject.ts";
import { readKey, writeKeys } from "./keyCodec.ts";
import { LinkList } from "./linkList.ts";
import type { TypeRegistry } from "./typeRegistry.ts";
import { ValueType } from "./valueType.ts";

/*
 * A value is | type byte (1) | payload |. Payloads (LE):
 *   0 nothing        -
 *   1 integer        f64                       2 float          f64
 *   3 truth value    u8 (non-zero is true)     4 text           u32 n, n bytes UTF-8
 *   5 bytes          u32 n, n bytes            6/7 int/float    u32 n, n x f64
 *   8 truth values   u32 n, n x u8             9 texts          u32 n, n x (u32 m, m bytes)
 *  10 list           u32 n, n values          11 map            u32 n, n x (key value, value)
 *  12 link list      u32 c, u8 m, m bytes box name (one per char), c keys
 *  16.. store types, 32 + t adapter t
 */

function typeName(value: unknown): string {
  if (value === null || typeof value !== "object") return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === "string" && name !== "" ? name : "object";
}

function listType(list: readonly unknown[]): number {
  if (list.length === 0) return ValueType.list;
  let ints = true;
  let nums = true;
  let bools = true;
  let texts = true;
  for (const e of list) {
    if (e === null || e === undefined) return ValueType.list;
    const t = typeof e;
    if (t !== "number") {
      ints = false;
      nums = false;
    } else if (!Number.isInteger(e)) {
      ints = false;
    }
    if (t !== "boolean") bools = false;
    if (t !== "string") texts = false;
  }
  if (ints) return ValueType.integerList;
  if (nums) return ValueType.floatList;
  if (bools) return ValueType.boolList;
  if (texts) return ValueType.textList;
  return ValueType.list;
}

/** Encodes and decodes values with the store's registered adapters. */
export class ValueCodec {
  constructor(
    readonly registry: TypeRegistry,
    private readonly lookup: BoxLookup,
  ) {}

  /** Writes type byte and payload; `UnsupportedValueError` names a value no encoding covers. */
  write(w: BinaryWriter, value: unknown): void {
    switch (typeof value) {
      case "undefined":
        w.writeUint8(ValueType.nothing);
        return;
      case "number":
        w.writeUint8(Number.isInteger(value) ? ValueType.integer : ValueType.float);
        w.writeFloat64(value);
        return;
      case "boolean":
        w.writeUint8(ValueType.bool);
        w.writeUint8(value ? 1 : 0);
        return;
      case "string":
        w.writeUint8(ValueType.text);
        w.writeText(value);
        return;
      case "bigint":
        this.writeRecord(w, value);
        return;
      case "object":
        if (value === null) {
          w.writeUint8(ValueType.nothing);
          return;
        }
        this.writeObject(w, value);
        return;
      default:
        throw new UnsupportedValueError(typeof value);
    }
  }

  private writeObject(w: BinaryWriter, value: object): void {
    // Records first: they are what a batch holds by the hundred thousand.
    if (value instanceof BoxObject) {
      this.writeRecord(w, value);
      return;
    }
    if (value instanceof LinkList) {
      const keys = value._keysToWrite();
      const name = value.boxName;
      w.writeUint8(ValueType.linkList);
      w.writeUint32(keys.length);
      w.writeUint8(name.length);
      for (let i = 0; i < name.length; i++) w.writeUint8(name.charCodeAt(i) & 0xff);
      writeKeys(w, keys);
      return;
    }
    if (value instanceof Uint8Array) {
      w.writeUint8(ValueType.byteList);
      w.writeUint32(value.length);
      w.writeBytes(value);
      return;
    }
    if (Array.isArray(value)) {
      this.writeList(w, value);
      return;
    }
    if (value instanceof Map) {
      w.writeUint8(ValueType.map);
      w.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(w, k);
        this.write(w, v);
      }
      return;
    }
    this.writeRecord(w, value);
  }

  private writeList(w: BinaryWriter, list: readonly unknown[]): void {
    const type = listType(list);
    w.writeUint8(type);
    w.writeUint32(list.length);
    switch (type) {
      case ValueType.integerList:
      case ValueType.floatList:
        for (const e of list) w.writeFloat64(e as number);
        return;
      case ValueType.boolList:
        for (const e of list) w.writeUint8(e ? 1 : 0);
        return;
      case ValueType.textList:
        for (const e of list) w.writeText(e as string);
        return;
      default:
        for (const e of list) this.write(w, e);
    }
  }

  private writeRecord(w: BinaryWriter, value: object | bigint): void {
    const found = this.registry.forValue(value);
    if (!found) throw new UnsupportedValueError(typeName(value));
    w.writeUint8(found.typeByte);
    found.adapter.write(w, value, this);
  }

  /** Reads type byte and payload; unknown type bytes fail with `UnknownTypeError`. */
  read(r: BinaryReader): unknown {
    const type = r.readUint8();
    switch (type) {
      case ValueType.nothing:
        return null;
      case ValueType.integer:
        return Math.trunc(r.readFloat64());
      case ValueType.float:
        return r.readFloat64();
      case ValueType.bool:
        return r.readUint8() !== 0;
      case ValueType.text:
        return r.readUtf8(r.readUint32());
      case ValueType.byteList:
        return r.readBytes(r.readCount(1));
      case ValueType.integerList:
      case ValueType.floatList: {
        const n = r.readCount(8);
        const out: number[] = [];
        for (let i = 0; i < n; i++) out[i] = r.readFloat64();
        return out;
      }
      case ValueType.boolList: {
        const n = r.readCount(1);
        const out: boolean[] = [];
        for (let i = 0; i < n; i++) out[i] = r.readUint8() !== 0;
        return out;
      }
      case ValueType.textList: {
        const n = r.readCount(4);
        const out: string[] = [];
        for (let i = 0; i < n; i++) out[i] = r.readUtf8(r.readUint32());
        return out;
      }
      case ValueType.list: {
        const n = r.readCount(1);
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out[i] = this.read(r);
        return out;
      }
      case ValueType.map: {
        const n = r.readCount(2);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.read(r);
          out.set(k, this.read(r));
        }
        return out;
      }
      case ValueType.linkList:
        return this.readLinkList(r);
      default: {
        const found = this.registry.forTypeByte(type);
        if (!found) throw new UnknownTypeError(type);
        return found.adapter.read(r, this);
      }
    }
  }

  private readLinkList(r: BinaryReader): LinkList<never> {
    const count = r.readCount(2);
    const nameLength = r.readUint8();
    let name = "";
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(r.readUint8());
    const keys: BoxKey[] = [];
    for (let i = 0; i < count; i++) keys[i] = readKey(r);
    return LinkList.unresolved(name, keys, this.lookup);
  }
}

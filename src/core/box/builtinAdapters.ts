import { DateTime } from "../util/dateTime.ts";
import { BoxCorruptedError } from "./boxErrors.ts";
import type { AdapterType, TypeAdapter } from "./typeAdapter.ts";
import { ValueType } from "./valueType.ts";

/*
 * Date and time (type 18):   | ms since 1970 UTC as f64 LE (8) | 1 = UTC, 0 = local (1) |
 * Without time zone (16):    | ms as f64 LE (8) |                   read only, as local
 * Big integer (17):          | n (1) | n ASCII bytes of the signed decimal digits |
 */

export const dateTimeAdapter: TypeAdapter<DateTime> = {
  typeId: ValueType.dateTime,
  type: DateTime as unknown as AdapterType<DateTime>,
  write(w, value) {
    w.writeFloat64(Math.trunc(value.ms));
    w.writeUint8(value.isUtc ? 1 : 0);
  },
  read(r) {
    const ms = r.readFloat64();
    return DateTime.fromMillis(ms, r.readUint8() !== 0);
  },
};

export const dateTimeWithoutZoneAdapter: TypeAdapter<DateTime> = {
  typeId: ValueType.dateTimeWithoutZone,
  type: undefined,
  write(w, value) {
    w.writeFloat64(Math.trunc(value.ms));
  },
  read(r) {
    return DateTime.fromMillis(r.readFloat64(), false);
  },
};

export const bigIntAdapter: TypeAdapter<bigint> = {
  typeId: ValueType.bigInt,
  type: BigInt as unknown as AdapterType<bigint>,
  write(w, value) {
    const digits = value.toString();
    if (digits.length > 255) throw new RangeError("big integers hold at most 255 digits");
    w.writeUint8(digits.length);
    for (let i = 0; i < digits.length; i++) w.writeUint8(digits.charCodeAt(i));
  },
  read(r) {
    const text = r.readUtf8(r.readUint8());
    if (!/^-?\d+$/.test(text)) throw new BoxCorruptedError(`not a big integer: ${text}`);
    return BigInt(text);
  },
};

/** The value-type byte that opens every stored value. Adapter records are `RECORD_BASE + typeId`. */
export const ValueType = {
  nothing: 0,
  integer: 1,
  float: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  floatList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  linkList: 12,
  dateTimeWithoutZone: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

/** Type byte of adapter type id 0. */
export const RECORD_BASE = 32;
/** Largest adapter type id an application may register (stored as 255). */
export const MAX_ADAPTER_TYPE_ID = 223;

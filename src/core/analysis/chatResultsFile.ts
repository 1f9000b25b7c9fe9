import { crc32Range } from "../box/crc32.ts";
import { ACTIVITY_INTERVAL_DAYS } from "./activityIntervals.ts";
import type { ActivitySteps } from "./aggregates/activitySteps.ts";
import type { TextTally } from "./aggregates/textTally.ts";
import type { ChatResults } from "./chatResults.ts";

/*
 * The file a chat's results are kept in. Little-endian:
 *
 *   0   8  magic "CMRESULT"
 *   8   4  format version
 *   12  4  CRC-32 of every byte from 16 to the end
 *   16  4  J: length of the head in bytes
 *   20  4  D: length of the array data in bytes
 *   24  J  head: JSON (UTF-8) {"source": …, "results": …}, each typed array in it written as
 *          {"$a": kind, "at": offset in the data, "n": element count}, each number JSON cannot
 *          hold (NaN, ±Infinity, -0) as {"$n": its text}
 *   …      zero bytes up to the next multiple of 8
 *   …   D  array data, every array starting at a multiple of 8
 *
 * The file is exactly that long: a cut file, a flipped byte or another version is no file of
 * results, and the results are worked out again.
 */

const MAGIC = "CMRESULT";
/** Bumped whenever the results or their layout change, so older files are worked out again. */
export const RESULTS_FORMAT_VERSION = 1;
const HEAD_AT = 24;

/** A file that holds no readable results: cut, damaged, of another version or of another shape. */
export class ChatResultsFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChatResultsFileError";
  }
}

type ArrayKind = "u8" | "u32" | "i32" | "f64";
type StoredArray = Uint8Array | Uint32Array | Int32Array | Float64Array;

const CONSTRUCTORS = {
  u8: Uint8Array,
  u32: Uint32Array,
  i32: Int32Array,
  f64: Float64Array,
} as const;

function kindOf(value: unknown): ArrayKind | undefined {
  if (value instanceof Uint8Array) return "u8";
  if (value instanceof Uint32Array) return "u32";
  if (value instanceof Int32Array) return "i32";
  if (value instanceof Float64Array) return "f64";
  return undefined;
}

const align8 = (n: number): number => (n + 7) & ~7;

/** The file's bytes for the results, naming `source` as what they were made from. */
export function encodeChatResults(results: ChatResults, source: string): Uint8Array {
  const arrays: StoredArray[] = [];
  const offsets: number[] = [];
  let dataLength = 0;
  const head = JSON.stringify({ source, results }, function (this: unknown, _key, value) {
    const kind = kindOf(value);
    if (kind !== undefined) {
      const array = value as StoredArray;
      const at = dataLength;
      arrays.push(array);
      offsets.push(at);
      dataLength = align8(at + array.byteLength);
      return { $a: kind, at, n: array.length };
    }
    if (typeof value === "number" && (!Number.isFinite(value) || Object.is(value, -0))) {
      return { $n: Object.is(value, -0) ? "-0" : String(value) };
    }
    return value;
  });
  const headBytes = new TextEncoder().encode(head);
  const dataAt = align8(HEAD_AT + headBytes.length);
  const bytes = new Uint8Array(dataAt + dataLength);
  bytes.set(new TextEncoder().encode(MAGIC), 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, RESULTS_FORMAT_VERSION, true);
  view.setUint32(16, headBytes.length, true);
  view.setUint32(20, dataLength, true);
  bytes.set(headBytes, HEAD_AT);
  arrays.forEach((array, i) => {
    const raw = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    bytes.set(raw, dataAt + (offsets[i] as number));
  });
  view.setUint32(12, crc32Range(bytes, 16, bytes.length), true);
  return bytes;
}

/** What a file of results holds: what they were made from, and the results. */
export interface StoredChatResults {
  readonly source: string;
  readonly results: ChatResults;
}

/** Reads a file of results; throws `ChatResultsFileError` for anything but a whole, valid one. */
export function decodeChatResults(bytes: Uint8Array): StoredChatResults {
  if (bytes.length < HEAD_AT) throw new ChatResultsFileError("the file is too short");
  const magic = new TextDecoder().decode(bytes.subarray(0, 8));
  if (magic !== MAGIC) throw new ChatResultsFileError("the file holds no chat results");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint32(8, true);
  if (version !== RESULTS_FORMAT_VERSION) {
    throw new ChatResultsFileError(`results of format ${version}, not ${RESULTS_FORMAT_VERSION}`);
  }
  const headLength = view.getUint32(16, true);
  const dataLength = view.getUint32(20, true);
  const dataAt = align8(HEAD_AT + headLength);
  if (dataAt + dataLength !== bytes.length) {
    throw new ChatResultsFileError(
      `the file has ${bytes.length} bytes, not ${dataAt + dataLength}`,
    );
  }
  if (crc32Range(bytes, 16, bytes.length) !== view.getUint32(12, true)) {
    throw new ChatResultsFileError("the file's checksum does not match");
  }
  const data = bytes.subarray(dataAt);
  let parsed: unknown;
  try {
    parsed = JSON.parse(
      new TextDecoder("utf-8", { fatal: true }).decode(
        bytes.subarray(HEAD_AT, HEAD_AT + headLength),
      ),
      (_key, value: unknown) => revive(value, data),
    );
  } catch (e) {
    if (e instanceof ChatResultsFileError) throw e;
    throw new ChatResultsFileError(`the head cannot be read: ${String(e)}`);
  }
  if (!isObject(parsed) || typeof parsed.source !== "string" || !isChatResults(parsed.results)) {
    throw new ChatResultsFileError("the file's results are not of the expected shape");
  }
  return { source: parsed.source, results: parsed.results };
}

function revive(value: unknown, data: Uint8Array): unknown {
  if (!isObject(value)) return value;
  if (typeof value.$n === "string") {
    const n = Number(value.$n);
    if (value.$n !== "-0" && !Number.isNaN(n) && Number.isFinite(n)) {
      throw new ChatResultsFileError(`a plain number written as a special one: ${value.$n}`);
    }
    return n;
  }
  const kind = value.$a;
  if (typeof kind !== "string" || !(kind in CONSTRUCTORS)) return value;
  const Ctor = CONSTRUCTORS[kind as ArrayKind];
  const { at, n } = value;
  if (typeof at !== "number" || typeof n !== "number" || at % 8 !== 0 || !(n >= 0)) {
    throw new ChatResultsFileError("an array's place is not valid");
  }
  const end = at + n * Ctor.BYTES_PER_ELEMENT;
  if (end > data.length) throw new ChatResultsFileError("an array reaches past the data");
  // A copy of its own: aligned, and not keeping the whole file alive.
  return new Ctor(data.slice(at, end).buffer);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isStrings = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((s) => typeof s === "string");

function hasArrays(v: unknown, fields: Record<string, new () => StoredArray>): boolean {
  return isObject(v) && Object.entries(fields).every(([name, Ctor]) => v[name] instanceof Ctor);
}

function isTextTally(v: unknown): v is TextTally {
  return (
    hasArrays(v, { entry: Uint32Array, count: Uint32Array, userStart: Uint32Array }) &&
    isStrings((v as Record<string, unknown>).table)
  );
}

function isActivitySteps(v: unknown): v is ActivitySteps {
  return (
    isObject(v) &&
    typeof v.startMs === "number" &&
    typeof v.stepMs === "number" &&
    typeof v.stepCount === "number" &&
    Array.isArray(v.counts) &&
    v.counts.every((c) => c instanceof Float64Array)
  );
}

function isInsights(v: unknown): boolean {
  if (v === null) return true;
  if (!isObject(v)) return false;
  const lists = ["starters", "replies", "answers", "weekHours", "calendar", "kinds", "length"];
  return typeof v.conversations === "number" && lists.every((name) => Array.isArray(v[name]));
}

function isChatResults(v: unknown): v is ChatResults {
  if (!isObject(v)) return false;
  const { activity, locations } = v;
  return (
    hasArrays(v.counts, { messages: Uint32Array, media: Uint32Array }) &&
    hasArrays(v.hours, { counts: Uint32Array }) &&
    hasArrays(v.weekdays, {
      counts: Uint32Array,
      textCounts: Uint32Array,
      textOrder: Uint8Array,
    }) &&
    isTextTally(v.words) &&
    isTextTally(v.emojis) &&
    isTextTally(v.links) &&
    hasArrays(locations, { user: Uint32Array }) &&
    isStrings((locations as Record<string, unknown>).latitudes) &&
    isStrings((locations as Record<string, unknown>).longitudes) &&
    hasArrays(v.longest, { words: Int32Array, length: Uint32Array }) &&
    isInsights(v.insights) &&
    isObject(activity) &&
    ACTIVITY_INTERVAL_DAYS.every((days) => {
      const a = activity[String(days)];
      return isObject(a) && isActivitySteps(a.messages) && isActivitySteps(a.users);
    })
  );
}

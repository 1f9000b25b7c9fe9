import type { StoredFrames } from "../box/storedFrames.ts";
import type { Color } from "../records/color.ts";
import type { DateTime } from "../util/dateTime.ts";

/** Flag bit: the message is a media message. */
export const MEDIA_FLAG = 1;
/** Flag bit: the message's date is meant in local time, not UTC. */
export const LOCAL_TIME_FLAG = 2;

export interface AnalysisUser {
  name: string;
  /** ARGB value of the participant's colour. */
  color: number;
}

/**
 * One chat in a form that copies into a worker quickly: a handful of typed arrays and one long
 * string instead of an object per message. Messages lie user after user, each user's in stored
 * order; message `i` of the chat is `text.slice(textStart[i], textStart[i + 1])`.
 */
export interface AnalysisInput {
  users: AnalysisUser[];
  /** Every message text, concatenated. */
  text: string;
  /** Start of each message's text in `text`; one more entry than there are messages. */
  textStart: Uint32Array;
  /** Milliseconds since the epoch, one per message. */
  dates: Float64Array;
  /** `MEDIA_FLAG` and `LOCAL_TIME_FLAG` bits, one byte per message. */
  flags: Uint8Array;
  /** Index of each user's first message; `users.length + 1` entries, the last the message count. */
  userStart: Uint32Array;
  /**
   * Each message's key in the message box, when every message has a numeric one. The import
   * hands out keys in export order, so they order equal-time messages of different users as
   * the export did (for chats imported before that, user after user).
   */
  keys?: Float64Array;
}

/**
 * Messages read where they lie in a text, user after user: message `m` is
 * `text.slice(from[m], to[m])`. An input is one (`spansOfInput`); so is a part of an export read
 * in place, whose messages lie in file order between their header lines.
 */
export interface MessageSpans {
  text: string;
  from: Uint32Array;
  to: Uint32Array;
  /** Index of each user's first message; one more entry than users, the last the message count. */
  userStart: Uint32Array;
}

/** The input's messages as spans of its joined text, nothing copied. */
export function spansOfInput(
  input: Pick<AnalysisInput, "text" | "textStart" | "userStart">,
): MessageSpans {
  const { text, textStart, userStart } = input;
  return { text, from: textStart, to: textStart.subarray(1), userStart };
}

/** The part of the input that the date-only analyses need. */
export type DateInput = Pick<AnalysisInput, "dates" | "flags" | "userStart">;

/** What the input is read from: a stored user record (or anything shaped like one). */
export interface UserSource {
  readonly name: string;
  readonly color: Color;
  readonly messages: Iterable<MessageSource> & Partial<BatchedMessages>;
}

/** Messages that are read from the store a batch at a time (a stored user's link list). */
export interface BatchedMessages {
  readInBatches(
    size: number,
    each: (batch: readonly MessageSource[]) => void | Promise<void>,
  ): Promise<void>;
  /**
   * The batches as stored frames, for a worker to decode; false, with nothing handed over,
   * where the messages are in memory rather than in a lazy box's file.
   */
  readFramesInBatches?(
    size: number,
    each: (frames: StoredFrames) => void | Promise<void>,
  ): Promise<boolean>;
}

/**
 * Messages read from the store at a time: a small batch is dropped while still young, where a
 * large one would outlive collections of the young generation and pile up in the old one.
 */
export const READ_BATCH = 4096;

/** A message's flag bits: `MEDIA_FLAG`, and `LOCAL_TIME_FLAG` unless its date is UTC. */
export function messageFlags(isMedia: boolean, isUtc: boolean): number {
  return (isMedia ? MEDIA_FLAG : 0) | (isUtc ? 0 : LOCAL_TIME_FLAG);
}

/**
 * Hands a user's messages to `each` a batch at a time: read from the store where they are
 * stored, cut from the list where they are in memory.
 */
export async function readMessageBatches(
  messages: UserSource["messages"],
  each: (batch: readonly MessageSource[]) => void | Promise<void>,
): Promise<void> {
  if (messages.readInBatches !== undefined) {
    await messages.readInBatches(READ_BATCH, async (batch) => {
      if (batch.length > 0) await each(batch);
    });
    return;
  }
  let batch: MessageSource[] = [];
  for (const m of messages) {
    batch.push(m);
    if (batch.length === READ_BATCH) {
      await each(batch);
      batch = [];
    }
  }
  if (batch.length > 0) await each(batch);
}

export interface MessageSource {
  readonly messagecontent: string;
  readonly date: DateTime;
  readonly isMedia: boolean;
  /** The date's milliseconds and UTC flag, for records that answer them without a `DateTime`. */
  readonly dateMs?: number;
  readonly dateIsUtc?: boolean;
  /** The stored record's key, when it is stored. */
  readonly key?: number | string | undefined;
}

class InputBuilder {
  readonly texts: string[] = [];
  readonly dates: number[] = [];
  readonly flags: number[] = [];
  readonly users: AnalysisUser[] = [];
  readonly userStart: number[] = [0];
  readonly keys: number[] = [];
  /** False once a message without a numeric key was added. */
  allKeyed = true;

  key(key: number | string | undefined): void {
    if (typeof key === "number") this.keys.push(key);
    else this.allKeyed = false;
  }

  add(text: string, date: DateTime, isMedia: boolean): void {
    this.addAt(text, date.ms, date.isUtc, isMedia);
  }

  addAt(text: string, ms: number, isUtc: boolean, isMedia: boolean): void {
    this.texts.push(text);
    this.dates.push(ms);
    this.flags.push(messageFlags(isMedia, isUtc));
  }

  endUser(name: string, color: Color): void {
    this.users.push({ name, color: color.value });
    this.userStart.push(this.texts.length);
  }

  columns(): MessageColumns {
    const columns: MessageColumns = {
      users: this.users,
      texts: this.texts,
      dates: Float64Array.from(this.dates),
      flags: Uint8Array.from(this.flags),
      userStart: Uint32Array.from(this.userStart),
    };
    if (this.allKeyed && this.texts.length > 0) columns.keys = Float64Array.from(this.keys);
    return columns;
  }

  build(): AnalysisInput {
    return inputOfColumns(this.columns());
  }
}

/** The messages of a chat before their texts are joined: an input's columns, texts apart. */
export interface MessageColumns {
  users: AnalysisUser[];
  texts: string[];
  dates: Float64Array;
  flags: Uint8Array;
  userStart: Uint32Array;
  /** As `AnalysisInput.keys`. */
  keys?: Float64Array;
}

/** The input of the columns: their texts joined into one string. */
export function inputOfColumns(c: MessageColumns): AnalysisInput {
  const textStart = new Uint32Array(c.texts.length + 1);
  let at = 0;
  for (let i = 0; i < c.texts.length; i++) {
    textStart[i] = at;
    at += (c.texts[i] as string).length;
  }
  textStart[c.texts.length] = at;
  const input: AnalysisInput = {
    users: c.users,
    text: c.texts.join(""),
    textStart,
    dates: c.dates,
    flags: c.flags,
    userStart: c.userStart,
  };
  if (c.keys !== undefined) input.keys = c.keys;
  return input;
}

/** The input of a chat's stored users, media messages included and flagged. */
export function buildAnalysisInput(users: readonly UserSource[]): AnalysisInput {
  return inputOfColumns(buildMessageColumns(users));
}

/** `buildAnalysisInput` without joining the texts. */
export function buildMessageColumns(users: readonly UserSource[]): MessageColumns {
  const b = new InputBuilder();
  for (const u of users) {
    for (const m of u.messages) addMessage(b, m);
    b.endUser(u.name, u.color);
  }
  return b.columns();
}

/**
 * `buildAnalysisInput` over users whose messages are read from the store in batches (they
 * need not be in memory); the same input.
 */
export async function readAnalysisInput(users: readonly UserSource[]): Promise<AnalysisInput> {
  const b = new BatchedColumns();
  await readInputBatches(users, {
    batch: (batch) => b.add(batch),
    endUser: (user) => b.endUser(user),
  });
  return b.input();
}

/** A few thousand messages of one user as columns, the way an input is handed on while read. */
export interface InputBatch {
  /** The batch's texts joined: one string crosses to a worker far faster than thousands. */
  text: string;
  /** Start of each message's text in `text`; one more entry than there are messages. */
  textStart: Uint32Array<ArrayBuffer>;
  dates: Float64Array<ArrayBuffer>;
  flags: Uint8Array<ArrayBuffer>;
  /** One key per message; absent when a message of the batch has no numeric key. */
  keys?: Float64Array<ArrayBuffer>;
}

/** Takes an input as it is read: each user's batches in order, then the user. */
export interface InputSink {
  batch(batch: InputBatch): void | Promise<void>;
  endUser(user: AnalysisUser): void | Promise<void>;
}

/**
 * Reads the users' messages (from the store in batches where they are stored) and hands them to
 * `sink` a batch at a time, so that no more than one batch is held here.
 */
export async function readInputBatches(
  users: readonly UserSource[],
  sink: InputSink,
): Promise<void> {
  for (const u of users) {
    await readMessageBatches(u.messages, (batch) => sink.batch(inputBatchOf(batch)));
    await sink.endUser({ name: u.name, color: u.color.value });
  }
}

/** A batch of messages as the columns an input is built from. */
export function inputBatchOf(messages: readonly MessageSource[]): InputBatch {
  const n = messages.length;
  const texts: string[] = new Array(n);
  const textStart = new Uint32Array(n + 1);
  let at = 0;
  const dates = new Float64Array(n);
  const flags = new Uint8Array(n);
  const keys = new Float64Array(n);
  let keyed = true;
  for (let i = 0; i < n; i++) {
    const m = messages[i] as MessageSource;
    const { dateMs, dateIsUtc, key } = m;
    let ms: number;
    let isUtc: boolean;
    if (dateMs !== undefined && dateIsUtc !== undefined) {
      ms = dateMs;
      isUtc = dateIsUtc;
    } else {
      const date = m.date;
      ms = date.ms;
      isUtc = date.isUtc;
    }
    const text = m.messagecontent;
    texts[i] = text;
    textStart[i] = at;
    at += text.length;
    dates[i] = ms;
    flags[i] = messageFlags(m.isMedia, isUtc);
    if (typeof key === "number") keys[i] = key;
    else keyed = false;
  }
  textStart[n] = at;
  const batch: InputBatch = { text: texts.join(""), textStart, dates, flags };
  if (keyed) batch.keys = keys;
  return batch;
}

/** Puts batches together into the columns of a whole chat. */
export class BatchedColumns {
  private readonly batches: InputBatch[] = [];
  private readonly users: AnalysisUser[] = [];
  private readonly userStart: number[] = [0];
  private count = 0;
  private allKeyed = true;

  add(batch: InputBatch): void {
    this.batches.push(batch);
    this.count += batch.dates.length;
    if (batch.keys === undefined) this.allKeyed = false;
  }

  endUser(user: AnalysisUser): void {
    this.users.push(user);
    this.userStart.push(this.count);
  }

  /** The input the batches make: the same as `buildAnalysisInput` over the same users. */
  input(): AnalysisInput {
    const textStart = new Uint32Array(this.count + 1);
    let at = 0;
    let chars = 0;
    for (const b of this.batches) {
      const n = b.dates.length;
      for (let i = 0; i < n; i++) textStart[at + i] = chars + (b.textStart[i] as number);
      at += n;
      chars += b.text.length;
    }
    textStart[at] = chars;
    const { dates, flags, userStart, keys } = this.dateColumns();
    const input: AnalysisInput = {
      users: this.users,
      text: this.batches.map((b) => b.text).join(""),
      textStart,
      dates,
      flags,
      userStart,
    };
    if (keys !== undefined) input.keys = keys;
    return input;
  }

  private dateColumns(): Omit<MessageColumns, "users" | "texts"> {
    const n = this.count;
    const dates = new Float64Array(n);
    const flags = new Uint8Array(n);
    const keys = this.allKeyed && n > 0 ? new Float64Array(n) : undefined;
    let at = 0;
    for (const b of this.batches) {
      dates.set(b.dates, at);
      flags.set(b.flags, at);
      if (keys !== undefined && b.keys !== undefined) keys.set(b.keys, at);
      at += b.dates.length;
    }
    const columns: Omit<MessageColumns, "users" | "texts"> = {
      dates,
      flags,
      userStart: Uint32Array.from(this.userStart),
    };
    if (keys !== undefined) columns.keys = keys;
    return columns;
  }
}

function addMessage(b: InputBuilder, m: MessageSource): void {
  b.key(m.key);
  const { dateMs, dateIsUtc } = m;
  if (dateMs !== undefined && dateIsUtc !== undefined) {
    b.addAt(m.messagecontent, dateMs, dateIsUtc, m.isMedia);
  } else {
    b.add(m.messagecontent, m.date, m.isMedia);
  }
}

export function dateInput(input: DateInput): DateInput {
  return { dates: input.dates, flags: input.flags, userStart: input.userStart };
}

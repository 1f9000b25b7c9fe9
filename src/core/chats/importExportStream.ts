import type { Box } from "../box/box.ts";
import type { BoxStore } from "../box/boxStore.ts";
import { LinkList } from "../box/linkList.ts";
import { NoMessageSuccessfullyParsedException } from "../errors/exceptions.ts";
import { decodeExport } from "../export/decodeExport.ts";
import type { DayMonthOrder } from "../parser/dayMonthOrder.ts";
import { Parser } from "../parser/parser.ts";
import { Chat } from "../records/chat.ts";
import type { Message } from "../records/message.ts";
import { User } from "../records/user.ts";
import { DateTime } from "../util/dateTime.ts";
import { type ImportedChat, WHATSAPP_EXPORT_LIMIT } from "./importChat.ts";
import { encodeRunFrames, type RunFrames, type RunFramesRequest } from "./runFrames.ts";

/** An export's text read as a stream, cut into runs of whole lines. */
export interface ExportRuns {
  /** The name the chat is stored under: the export's text file. */
  readonly name: string;
  /** The day/month order the whole export reads in. */
  readonly dayMonth: DayMonthOrder;
  /**
   * The text in runs of whole lines in file order, each starting at a dated line (or the
   * file's start), so each parses as it would within the whole text; every call reads it again
   * from the start, cut the same way.
   */
  runs(): AsyncIterable<Uint8Array>;
}

/**
 * Messages handed to the box at the least: a run's are handed over once it is made into frames,
 * so each write is a few hundred kilobytes and the frames are gone soon after.
 */
const MESSAGES_PER_BATCH = 4096;
/** Batches handed over whose writes have not finished yet; the reading waits beyond this. */
const WRITES_IN_FLIGHT = 2;
/**
 * Messages held back while an author so far wrote only system notices (and may turn out to be
 * no participant); beyond this many the rest of the export is read for its authors alone and
 * then once more for the messages.
 */
const HELD_AT_MOST = 65536;

/** Makes a run into frames: `encodeRunFrames`, here or on another thread. */
export type EncodeRun = (request: RunFramesRequest) => Promise<RunFrames>;

/** How a streamed import does its work. */
export interface StreamedImportOptions {
  /** See `HELD_AT_MOST`. */
  readonly heldAtMost?: number;
  /** Makes each run into frames; on this thread when not given. */
  readonly encodeRun?: EncodeRun;
  /**
   * Runs handed to `encodeRun` before the oldest is waited for: as many as there are threads to
   * make them into frames, and some more, so none waits for the next run to be read.
   */
  readonly runsAhead?: number;
}

const encodeHere: EncodeRun = async (request) => encodeRunFrames(request);

/** A run made into frames, with where each frame starts in its buffer. */
interface EncodedRun extends RunFrames {
  /** The start of each frame, and the end of the last. */
  readonly starts: Uint32Array;
}

/**
 * The runs made into frames, in file order, up to `ahead` of them being made at a time; every
 * call reads the export again from its start.
 */
async function* encodedRuns(
  source: ExportRuns,
  encode: EncodeRun,
  ahead: number,
): AsyncGenerator<EncodedRun> {
  const waiting: Promise<RunFrames>[] = [];
  const next = async (): Promise<EncodedRun> => {
    const run = await (waiting.shift() as Promise<RunFrames>);
    const n = run.lengths.length;
    const starts = new Uint32Array(n + 1);
    for (let i = 0; i < n; i++) starts[i + 1] = (starts[i] as number) + (run.lengths[i] as number);
    return { ...run, starts };
  };
  for await (const bytes of source.runs()) {
    const encoding = encode({ bytes, fileName: source.name, dayMonth: source.dayMonth });
    // Taken in order below; a failure must not go unhandled while it waits its turn.
    encoding.catch(() => undefined);
    waiting.push(encoding);
    if (waiting.length > ahead) yield await next();
  }
  while (waiting.length > 0) yield await next();
}

/** A stretch of one run's frames, from message `from` up to `to`. */
interface Stretch {
  readonly run: EncodedRun;
  readonly from: number;
  to: number;
}

/**
 * The export's messages written to box "message" as frames, in batches as the runs are made
 * into frames; each author's message keys are kept for the users.
 */
class MessageWriter {
  private stretches: Stretch[] = [];
  private last: Stretch | undefined;
  private authors: number[] = [];
  /** Each batch handed over: its write, and the keys it took (from `first`, `count` of them). */
  private readonly writes: { done: Promise<void>; first: number; count: number }[] = [];
  written = 0;

  constructor(
    private readonly box: Box<Message>,
    private readonly keysOf: number[][],
  ) {}

  /** Adds message `i` of `run`, by `author`, after those added before. */
  add(author: number, run: EncodedRun, i: number): void {
    const last = this.last;
    if (last !== undefined && last.run === run && last.to === i) last.to = i + 1;
    else {
      this.last = { run, from: i, to: i + 1 };
      this.stretches.push(this.last);
    }
    this.authors.push(author);
  }

  /** Hands the messages added so far to the box when a batch is full (or `all` of them). */
  async handOver(all = false): Promise<void> {
    const n = this.authors.length;
    if (n === 0 || (!all && n < MESSAGES_PER_BATCH)) return;
    const { frames, lengths } = joinStretches(this.stretches, n);
    // The box gives the batch the keys from its next key on, in order.
    const first = this.box.nextKey;
    const authors = this.authors;
    for (let j = 0; j < n; j++) (this.keysOf[authors[j] as number] as number[]).push(first + j);
    // Made durable all at once by `finish`, before the users link to them.
    // Only where the keys start is kept: the keys themselves would be millions of numbers.
    const done = this.box.appendFrames(frames, lengths, { sync: false }).then(() => undefined);
    // A failure is taken by `finish` or `takeBack`; it must not go unhandled meanwhile.
    done.catch(() => undefined);
    this.writes.push({ done, first, count: n });
    this.written += n;
    this.stretches = [];
    this.last = undefined;
    this.authors = [];
    const older = this.writes.length - 1 - WRITES_IN_FLIGHT;
    if (older >= 0) await Promise.allSettled([this.writes[older]?.done]);
  }

  /** Waits until every batch is on disk and synced; a failed one takes all of them out again. */
  async finish(): Promise<void> {
    await this.handOver(true);
    const settled = await Promise.allSettled(this.writes.map((w) => w.done));
    const failed = settled.find((r) => r.status === "rejected");
    if (failed) {
      await this.removeWritten(settled);
      throw failed.reason;
    }
    await this.box.sync();
  }

  /** Takes every message written so far out again, after an error that ends the import. */
  async takeBack(): Promise<void> {
    await this.removeWritten(await Promise.allSettled(this.writes.map((w) => w.done)));
  }

  private async removeWritten(settled: PromiseSettledResult<void>[]): Promise<void> {
    const keys: number[] = [];
    for (let b = 0; b < settled.length; b++) {
      if (settled[b]?.status !== "fulfilled") continue;
      const { first, count } = this.writes[b] as { first: number; count: number };
      for (let k = first; k < first + count; k++) keys.push(k);
    }
    if (keys.length > 0) await this.box.deleteAll(keys).catch(() => undefined);
  }
}

/** The frames of the stretches, `n` in all, in one buffer: a view of a run's own when one. */
function joinStretches(
  stretches: readonly Stretch[],
  n: number,
): { frames: Uint8Array; lengths: Uint32Array } {
  if (stretches.length === 1) {
    const { run, from, to } = stretches[0] as Stretch;
    return {
      frames: run.frames.subarray(run.starts[from], run.starts[to]),
      lengths: run.lengths.subarray(from, to),
    };
  }
  let size = 0;
  for (const { run, from, to } of stretches) {
    size += (run.starts[to] as number) - (run.starts[from] as number);
  }
  const frames = new Uint8Array(size);
  const lengths = new Uint32Array(n);
  let at = 0;
  let j = 0;
  for (const { run, from, to } of stretches) {
    frames.set(run.frames.subarray(run.starts[from], run.starts[to]), at);
    at += (run.starts[to] as number) - (run.starts[from] as number);
    lengths.set(run.lengths.subarray(from, to), j);
    j += to - from;
  }
  return { frames, lengths };
}

/** The export's authors in first-seen order, and whether each wrote anything but notices. */
class Authors implements StreamedAuthors {
  readonly names: string[] = [];
  readonly participant: boolean[] = [];
  readonly keys: number[][] = [];
  private readonly index = new Map<string, number>();

  /** The export-wide numbers of a run's authors, given in the run's first-seen order. */
  ofRun(names: readonly string[]): Uint32Array {
    const out = new Uint32Array(names.length);
    for (let i = 0; i < names.length; i++) out[i] = this.of(names[i] as string);
    return out;
  }

  private of(name: string): number {
    let k = this.index.get(name);
    if (k === undefined) {
      k = this.names.length;
      this.names.push(name);
      this.participant.push(false);
      this.keys.push([]);
      this.index.set(name, k);
    }
    return k;
  }
}

/** Where the held messages began: the run, and the message within it. */
interface Resume {
  readonly run: number;
  readonly message: number;
}

/** Messages held back: each one's author, run and place in it. */
interface Held {
  readonly authors: number[];
  readonly runs: EncodedRun[];
  readonly messages: number[];
}

/**
 * Parses an export run by run and stores it as a new chat, the same records under the same
 * keys as `importChat` of the whole text: messages in export order as they are parsed, then
 * the users, then the chat. The runs are made into the message box's frames by `encodeRun`
 * (several at a time, on other threads, say), and written here in file order. An author who
 * wrote only system notices is no participant, which only the whole export tells: from such an
 * author's first message on, messages are held back until the author writes something else (or,
 * past a limit, the export is read again from there). A failure takes the messages written so
 * far out again; a kill leaves only messages no chat reaches, which the next start erases.
 */
export async function storeStreamedChat(
  source: ExportRuns,
  store: BoxStore,
  { heldAtMost = HELD_AT_MOST, encodeRun = encodeHere, runsAhead = 1 }: StreamedImportOptions = {},
): Promise<ImportedChat> {
  const messageBox = store.box<Message>("message");
  const authors = new Authors();
  const writer = new MessageWriter(messageBox, authors.keys);
  const { participant } = authors;
  try {
    let held: Held | undefined;
    /** Authors of held messages not yet known to be participants. */
    const undecided = new Set<number>();
    let heldFrom: Resume = { run: 0, message: 0 };
    let resume: Resume | undefined;
    let run = 0;
    for await (const encoded of encodedRuns(source, encodeRun, runsAhead)) {
      const ids = authors.ofRun(encoded.names);
      const { notices } = encoded;
      const n = encoded.lengths.length;
      for (let i = 0; i < n; i++) {
        const a = ids[encoded.authors[i] as number] as number;
        if (!participant[a] && notices[i] === 0) {
          participant[a] = true;
          if (undecided.delete(a) && undecided.size === 0 && held !== undefined) {
            for (let j = 0; j < held.authors.length; j++) {
              writer.add(
                held.authors[j] as number,
                held.runs[j] as EncodedRun,
                held.messages[j] as number,
              );
            }
            held = undefined;
          }
        }
        if (resume !== undefined) continue;
        if (held === undefined && participant[a]) {
          writer.add(a, encoded, i);
          continue;
        }
        if (held === undefined) {
          held = { authors: [], runs: [], messages: [] };
          heldFrom = { run, message: i };
        }
        held.authors.push(a);
        held.runs.push(encoded);
        held.messages.push(i);
        if (!participant[a]) undecided.add(a);
        if (held.authors.length > heldAtMost) {
          resume = heldFrom;
          held = undefined;
        }
      }
      run++;
      await writer.handOver();
    }
    if (held !== undefined) {
      for (let j = 0; j < held.authors.length; j++) {
        const a = held.authors[j] as number;
        if (participant[a]) writer.add(a, held.runs[j] as EncodedRun, held.messages[j] as number);
      }
    }
    if (resume !== undefined) {
      await readAgainFrom(resume, encodedRuns(source, encodeRun, runsAhead), authors, writer);
    }
    if (!participant.includes(true)) throw new NoMessageSuccessfullyParsedException();
    await writer.finish();
  } catch (e) {
    await writer.takeBack();
    throw e;
  }

  return storeUsersAndChat(store, source.name, authors, writer.written, () => writer.takeBack());
}

/** The authors a streamed import found, and the message keys each participant got. */
export interface StreamedAuthors {
  readonly names: readonly string[];
  readonly participant: readonly boolean[];
  readonly keys: readonly (readonly number[])[];
}

/**
 * Writes the users of the participants, linking to their message keys, then the chat named
 * `name`: the end of a streamed import, once its messages are on disk. A failed write of the
 * users calls `takeBack` to take the messages out again. With `pause`, each user is handed to
 * the box on its own between pauses (a user of a long chat links to hundreds of thousands of
 * messages), the same frames, synced once.
 */
export async function storeUsersAndChat(
  store: BoxStore,
  name: string,
  authors: StreamedAuthors,
  messageCount: number,
  takeBack: () => Promise<void>,
  pause?: () => Promise<void>,
): Promise<ImportedChat> {
  const { participant } = authors;
  const messageBox = store.box<Message>("message");
  const userBox = store.box<User>("user");
  const users: User[] = [];
  const ends: number[] = [];
  for (let a = 0; a < authors.names.length; a++) {
    if (!participant[a]) continue;
    const keys = authors.keys[a] as readonly number[];
    users.push(
      new User(
        LinkList.unresolved<Message>("message", keys, store),
        authors.names[a] as string,
        true,
      ),
    );
    ends.push(keys[0] as number);
    if (keys.length > 1) ends.push(keys[keys.length - 1] as number);
  }
  const written: Promise<number[]>[] = [];
  try {
    if (pause === undefined) {
      await userBox.addAll(users);
    } else {
      for (let i = 0; i < users.length; i++) {
        if (i > 0) await pause();
        const write = userBox.addAll([users[i] as User], { sync: i === users.length - 1 });
        write.catch(() => undefined);
        written.push(write);
      }
      const settled = await Promise.allSettled(written);
      const failed = settled.find((r) => r.status === "rejected");
      if (failed) {
        const keys = settled.flatMap((r) => (r.status === "fulfilled" ? r.value : []));
        await userBox.deleteAll(keys).catch(() => undefined);
        throw failed.reason;
      }
    }
  } catch (e) {
    await takeBack();
    throw e;
  }
  // The dates the chat list shows come from each participant's first and last message.
  await messageBox.keepInMemory(ends);
  const chat = new Chat(name, DateTime.now());
  const userLinks = new LinkList<User>(userBox);
  userLinks.addAll(users);
  chat.users = userLinks;
  const key = await store.box<Chat>("chat").add(chat);
  return { key, messageCount, reachedExportLimit: messageCount === WHATSAPP_EXPORT_LIMIT };
}

/** Writes the participants' messages from `from` on, the export read once more. */
async function readAgainFrom(
  from: Resume,
  runs: AsyncIterable<EncodedRun>,
  authors: Authors,
  writer: MessageWriter,
): Promise<void> {
  let run = 0;
  for await (const encoded of runs) {
    if (run >= from.run) {
      const ids = authors.ofRun(encoded.names);
      const skip = run === from.run ? from.message : 0;
      for (let i = skip; i < encoded.lengths.length; i++) {
        const a = ids[encoded.authors[i] as number] as number;
        if (authors.participant[a]) writer.add(a, encoded, i);
      }
      await writer.handOver();
    }
    run++;
  }
}

/** The first and last time (ms) of an export's messages, by their wall-clock dates. */
export interface ExportSpan {
  readonly from: number;
  readonly to: number;
}

/**
 * The time span of the export's messages, read run by run without keeping any; undefined for
 * an export without a message. Throws what reading or decoding the runs throws.
 */
export async function exportSpan(source: ExportRuns): Promise<ExportSpan | undefined> {
  let from = Number.POSITIVE_INFINITY;
  let to = Number.NEGATIVE_INFINITY;
  const onMessage = (seconds: number) => {
    if (seconds < from) from = seconds;
    if (seconds > to) to = seconds;
  };
  for await (const bytes of source.runs()) {
    Parser.scanMessages(decodeExport(bytes, source.name), onMessage, source.dayMonth);
  }
  return from > to ? undefined : { from: from * 1000, to: to * 1000 };
}

/**
 * Whether a stored chat's messages may meet the span: a chat only reaches an export it has
 * messages in common with. A chat whose end messages are not at hand counts as meeting it.
 */
export function spanMeetsChats(span: ExportSpan, chats: Iterable<Chat>): boolean {
  for (const chat of chats) {
    let first = Number.POSITIVE_INFINITY;
    let last = Number.NEGATIVE_INFINITY;
    try {
      for (const u of chat.users ?? []) {
        first = Math.min(first, u.messages.first?.dateMs ?? first);
        last = Math.max(last, u.messages.last?.dateMs ?? last);
      }
    } catch {
      return true;
    }
    if (first <= span.to && span.from <= last) return true;
  }
  return false;
}

import type { Box } from "../box/box.ts";
import type { BoxStore } from "../box/boxStore.ts";
import { LinkList } from "../box/linkList.ts";
import { NoMessageSuccessfullyParsedException } from "../errors/exceptions.ts";
import { decodeExport } from "../export/decodeExport.ts";
import type { DayMonthOrder } from "../parser/dayMonthOrder.ts";
import { Parser } from "../parser/parser.ts";
import { isSystemText } from "../parser/systemLines.ts";
import { Chat } from "../records/chat.ts";
import { Message } from "../records/message.ts";
import { User } from "../records/user.ts";
import { DateTime } from "../util/dateTime.ts";
import { type ImportedChat, WHATSAPP_EXPORT_LIMIT } from "./importChat.ts";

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
 * Messages handed to the box at the least: a run's are handed over once it is parsed, so the
 * records are encoded and gone while young, which keeps the collector's work and the heap small.
 */
const MESSAGES_PER_BATCH = 4096;
/** Batches handed over whose writes have not finished yet; the parse waits beyond this. */
const WRITES_IN_FLIGHT = 2;
/**
 * Messages held back while an author so far wrote only system notices (and may turn out to be
 * no participant); beyond this many the rest of the export is read for its authors alone and
 * then once more for the messages.
 */
const HELD_AT_MOST = 65536;

/**
 * The export's messages written to box "message" in batches as the runs are parsed, values let
 * go of once on disk; each author's message keys are kept for the users.
 */
class MessageWriter {
  private records: Message[] = [];
  private authors: number[] = [];
  private readonly writes: Promise<number[]>[] = [];
  written = 0;

  constructor(
    private readonly box: Box<Message>,
    private readonly keysOf: number[][],
  ) {}

  add(author: number, record: Message): void {
    this.records.push(record);
    this.authors.push(author);
  }

  /** Hands the messages added so far to the box when a batch is full (or `all` of them). */
  async handOver(all = false): Promise<void> {
    const n = this.records.length;
    if (n === 0 || (!all && n < MESSAGES_PER_BATCH)) return;
    // The box gives the batch the keys from its next key on, in order.
    const first = this.box.nextKey;
    const authors = this.authors;
    for (let j = 0; j < n; j++) (this.keysOf[authors[j] as number] as number[]).push(first + j);
    // Made durable all at once by `finish`, before the users link to them.
    const write = this.box.addAll(this.records, { dropWhenWritten: true, sync: false });
    // A failure is taken by `finish` or `takeBack`; it must not go unhandled meanwhile.
    write.catch(() => undefined);
    this.writes.push(write);
    this.written += n;
    this.records = [];
    this.authors = [];
    const older = this.writes.length - 1 - WRITES_IN_FLIGHT;
    if (older >= 0) await Promise.allSettled([this.writes[older]]);
  }

  /** Waits until every batch is on disk and synced; a failed one takes all of them out again. */
  async finish(): Promise<void> {
    await this.handOver(true);
    const settled = await Promise.allSettled(this.writes);
    const failed = settled.find((r) => r.status === "rejected");
    if (failed) {
      await this.removeWritten(settled);
      throw failed.reason;
    }
    await this.box.sync();
  }

  /** Takes every message written so far out again, after an error that ends the import. */
  async takeBack(): Promise<void> {
    await this.removeWritten(await Promise.allSettled(this.writes));
  }

  private async removeWritten(settled: PromiseSettledResult<number[]>[]): Promise<void> {
    const keys: number[] = [];
    for (const r of settled) if (r.status === "fulfilled") keys.push(...r.value);
    if (keys.length > 0) await this.box.deleteAll(keys).catch(() => undefined);
  }
}

/** The export's authors in first-seen order, and whether each wrote anything but notices. */
class Authors implements StreamedAuthors {
  readonly names: string[] = [];
  readonly participant: boolean[] = [];
  readonly keys: number[][] = [];
  private readonly index = new Map<string, number>();
  private lastName = "";
  private last = -1;

  of(name: string): number {
    if (name === this.lastName && this.last >= 0) return this.last;
    let k = this.index.get(name);
    if (k === undefined) {
      k = this.names.length;
      this.names.push(name);
      this.participant.push(false);
      this.keys.push([]);
      this.index.set(name, k);
    }
    this.lastName = name;
    this.last = k;
    return k;
  }
}

/** Where the held messages began: the run, and the message within it. */
interface Resume {
  readonly run: number;
  readonly message: number;
}

/**
 * Parses an export run by run and stores it as a new chat, the same records under the same
 * keys as `importChat` of the whole text: messages in export order as they are parsed, then
 * the users, then the chat. An author who wrote only system notices is no participant, which
 * only the whole export tells: from such an author's first message on, messages are held back
 * until the author writes something else (or, past a limit, the export is read again from
 * there). A failure takes the messages written so far out again; a kill leaves only messages
 * no chat reaches, which the next start erases.
 */
export async function storeStreamedChat(
  source: ExportRuns,
  store: BoxStore,
  heldAtMost = HELD_AT_MOST,
): Promise<ImportedChat> {
  const messageBox = store.box<Message>("message");
  const authors = new Authors();
  const writer = new MessageWriter(messageBox, authors.keys);
  const { participant } = authors;
  try {
    let held: { authors: number[]; records: Message[] } | undefined;
    /** Authors of held messages not yet known to be participants. */
    const undecided = new Set<number>();
    let heldFrom: Resume = { run: 0, message: 0 };
    let resume: Resume | undefined;
    let run = 0;
    let message = 0;
    const onMessage = (seconds: number, isMedia: boolean, content: string, name: string) => {
      const a = authors.of(name);
      const at = message++;
      if (!participant[a] && !isSystemText(content)) {
        participant[a] = true;
        if (undecided.delete(a) && undecided.size === 0 && held !== undefined) {
          for (let j = 0; j < held.records.length; j++) {
            writer.add(held.authors[j] as number, held.records[j] as Message);
          }
          held = undefined;
        }
      }
      if (resume !== undefined) return;
      const record = new Message(content, seconds * 1000, isMedia);
      if (held === undefined && participant[a]) {
        writer.add(a, record);
        return;
      }
      if (held === undefined) {
        held = { authors: [], records: [] };
        heldFrom = { run, message: at };
      }
      held.authors.push(a);
      held.records.push(record);
      if (!participant[a]) undecided.add(a);
      if (held.records.length > heldAtMost) {
        resume = heldFrom;
        held = undefined;
      }
    };
    for await (const bytes of source.runs()) {
      message = 0;
      Parser.scanMessages(decodeExport(bytes, source.name), onMessage, source.dayMonth);
      run++;
      await writer.handOver();
    }
    if (held !== undefined) {
      for (let j = 0; j < held.records.length; j++) {
        const a = held.authors[j] as number;
        if (participant[a]) writer.add(a, held.records[j] as Message);
      }
    }
    if (resume !== undefined) await readAgainFrom(resume, source, authors, writer);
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
  source: ExportRuns,
  authors: Authors,
  writer: MessageWriter,
): Promise<void> {
  let run = 0;
  for await (const bytes of source.runs()) {
    if (run >= from.run) {
      let message = 0;
      const skip = run === from.run ? from.message : 0;
      Parser.scanMessages(
        decodeExport(bytes, source.name),
        (seconds, isMedia, content, name) => {
          const a = authors.of(name);
          if (message++ < skip || !authors.participant[a]) return;
          writer.add(a, new Message(content, seconds * 1000, isMedia));
        },
        source.dayMonth,
      );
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

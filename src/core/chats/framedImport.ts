import type { PickedExport } from "../../platform/ports/documentPicker.ts";
import type { ExportFramer, FramedBatch, FramedExport } from "../../platform/ports/exportFramer.ts";
import type { BoxStore } from "../box/boxStore.ts";
import { encodeFrames } from "../box/encodeFrames.ts";
import type { ValueCodec } from "../box/valueCodec.ts";
import { type DayMonthOrder, dayMonthEvidence, regionOrder } from "../parser/dayMonthOrder.ts";
import type { Message } from "../records/message.ts";
import type { ImportedChat } from "./importChat.ts";
import {
  Authors,
  type ExportRuns,
  type MessageHandOver,
  parseRunsInto,
  type StreamedAuthors,
  storeUsersAndChat,
} from "./importExportStream.ts";

/**
 * Messages framed at once at the least: a run's are framed once it is parsed, so records are
 * gone while young; large enough that handing a batch to the box costs little.
 */
const MESSAGES_PER_BATCH = 8192;

/** Encodes the messages handed over into frames under consecutive keys, and sends them. */
class FrameWriter implements MessageHandOver {
  private records: Message[] = [];
  private authors: number[] = [];
  written = 0;

  constructor(
    private readonly codec: ValueCodec,
    private readonly firstKey: number,
    private readonly keysOf: number[][],
    private readonly send: (batch: FramedBatch) => Promise<void>,
  ) {}

  add(author: number, record: Message): void {
    this.records.push(record);
    this.authors.push(author);
  }

  async handOver(all = false): Promise<void> {
    const n = this.records.length;
    if (n === 0 || (!all && n < MESSAGES_PER_BATCH)) return;
    const first = this.firstKey + this.written;
    const authors = this.authors;
    for (let j = 0; j < n; j++) (this.keysOf[authors[j] as number] as number[]).push(first + j);
    const { bytes, lengths } = encodeFrames(this.codec, first, this.records);
    this.written += n;
    this.records = [];
    this.authors = [];
    await this.send({ firstKey: first, bytes, lengths });
  }
}

/**
 * The other thread's half of a framed import: the runs parsed as `storeStreamedChat` parses
 * them, the participants' messages framed with `codec` (the store's) under the keys from
 * `firstKey` on and sent in order.
 */
export async function frameExportRuns(
  source: ExportRuns,
  codec: ValueCodec,
  firstKey: number,
  send: (batch: FramedBatch) => Promise<void>,
  heldAtMost?: number,
): Promise<FramedExport> {
  const authors = new Authors();
  const writer = new FrameWriter(codec, firstKey, authors.keys, send);
  await parseRunsInto(source, authors, writer, heldAtMost);
  await writer.handOver(true);
  return {
    names: authors.names,
    participant: authors.participant,
    keys: authors.keys.map((keys) => Float64Array.from(keys)),
    messageCount: writer.written,
  };
}

/** Batches handed to the box whose writes have not finished yet; the taking waits beyond this. */
const WRITES_IN_FLIGHT = 2;

/**
 * Stores the picked export as a new chat with its messages framed on another thread: the same
 * records under the same keys, in the same frames, as `storeStreamedChat`. Here the frames only
 * pass to the box's file; the users and the chat are written last. A failure takes the messages
 * written so far out again; a kill leaves only messages no chat reaches.
 */
export async function storeFramedChat(
  file: PickedExport,
  framer: ExportFramer,
  store: BoxStore,
): Promise<ImportedChat> {
  const messageBox = store.box<Message>("message");
  const writes: Promise<number[]>[] = [];
  const takeBack = async () => {
    const settled = await Promise.allSettled(writes);
    const keys: number[] = [];
    for (const r of settled) if (r.status === "fulfilled") keys.push(...r.value);
    if (keys.length > 0) await messageBox.deleteAll(keys).catch(() => undefined);
  };
  let framed: FramedExport;
  try {
    framed = await framer.frame(file, messageBox.nextKey, async (batch) => {
      // Made durable all at once below, before the users link to them.
      const write = messageBox.addEncoded(batch.firstKey, batch.bytes, batch.lengths, {
        sync: false,
      });
      write.catch(() => undefined);
      writes.push(write);
      const older = writes.length - 1 - WRITES_IN_FLIGHT;
      if (older >= 0) await Promise.allSettled([writes[older]]);
    });
    const failed = (await Promise.allSettled(writes)).find((r) => r.status === "rejected");
    if (failed) throw failed.reason;
    await messageBox.sync();
  } catch (e) {
    await takeBack();
    throw e;
  }
  const authors: StreamedAuthors = {
    names: framed.names,
    participant: framed.participant,
    keys: framed.keys.map((keys) => Array.from(keys)),
  };
  return storeUsersAndChat(store, file.name, authors, framed.messageCount, takeBack);
}

const lenient = new TextDecoder();

/**
 * The day/month order of an export read run by run (runs of whole lines, as `ExportRuns`
 * gives them), as its whole text would decide it: the first run with a day above 12 settles
 * it, so the rest is read only for an export without one.
 */
export async function dayMonthOfRuns(
  runs: AsyncIterable<Uint8Array>,
  countrycode: () => string | undefined,
): Promise<DayMonthOrder> {
  let monthFirst = false;
  for await (const run of runs) {
    const evidence = dayMonthEvidence(lenient.decode(run));
    if (evidence === "dayFirst") return "dayFirst";
    if (evidence === "monthFirst") monthFirst = true;
  }
  return monthFirst ? "monthFirst" : regionOrder(countrycode());
}

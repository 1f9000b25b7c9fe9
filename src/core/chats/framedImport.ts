import type { PickedExport } from "../../platform/ports/documentPicker.ts";
import type { ExportFramer, FramedExport } from "../../platform/ports/exportFramer.ts";
import { BoxError } from "../box/boxErrors.ts";
import type { BoxStore } from "../box/boxStore.ts";
import { type DayMonthOrder, dayMonthEvidence, regionOrder } from "../parser/dayMonthOrder.ts";
import type { Message } from "../records/message.ts";
import type { ImportedChat } from "./importChat.ts";
import { storeUsersAndChat } from "./importExportStream.ts";

/** Batches handed to the box whose writes have not finished yet; the taking waits beyond this. */
const WRITES_IN_FLIGHT = 2;

/**
 * Stores the picked export as a new chat with its messages framed on other threads: the same
 * records under the same keys, in the same frames, as `storeStreamedChat`, appended to the box
 * the same way. Here the frames only pass to the box's file; the users and the chat are written
 * last (between `pause`s). A failure takes the messages written so far out again; a kill leaves
 * only messages no chat reaches.
 */
export async function storeFramedChat(
  file: PickedExport,
  framer: ExportFramer,
  store: BoxStore,
  pause?: () => Promise<void>,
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
      // Batches that arrive together are taken in tasks of their own.
      if (pause !== undefined && writes.length > 0) await pause();
      // The users get the keys the framing counted: the box must give the same.
      if (batch.firstKey !== messageBox.nextKey) {
        throw new BoxError(
          `the message box gives key ${messageBox.nextKey} next, not ${batch.firstKey}`,
        );
      }
      // Made durable all at once below, before the users link to them.
      const write = messageBox.appendFrames(batch.frames, batch.lengths, { sync: false });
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
  return storeUsersAndChat(store, file.name, framed, framed.messageCount, takeBack, pause);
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

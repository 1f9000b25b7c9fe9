/// <reference lib="webworker" />
// Entry of the module worker that reads a picked export, parses it and frames its messages, so
// that the page only passes the frames on to the storage worker.
import { cutDatedRuns } from "../../cli/datedLineCutter.ts";
import { BoxStore } from "../../core/box/boxStore.ts";
import { dayMonthOfRuns, frameExportRuns } from "../../core/chats/framedImport.ts";
import { type ExportRuns, exportSpan } from "../../core/chats/importExportStream.ts";
import { Parser } from "../../core/parser/parser.ts";
import { registerAdapters } from "../../core/records/registerAdapters.ts";
import { MemoryFileSystem } from "../memory/memoryFileSystem.ts";
import { PickedFileReadError } from "../ports/documentPicker.ts";
import type { FramingAnswer, FramingCall } from "./exportFramingProtocol.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Runs of this size are parsed and framed one by one: a decode and a parse call per run cost
 * little, and each run's text and records are gone soon after.
 */
const RUN_BYTES = 1 << 19;
/** Batches sent that the page has not taken yet; the parse waits beyond this. */
const BATCHES_AHEAD = 4;

// The store's codec, with the adapters in the store's order: frames as the page's boxes write.
const store = new BoxStore(new MemoryFileSystem());
registerAdapters(store);

/** The file's bytes in pieces as they are read; a failed read is the picked file's. */
async function* piecesOf(file: Blob): AsyncGenerator<Uint8Array> {
  const reader = file.stream().getReader();
  try {
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (e) {
        throw new PickedFileReadError(`the picked file could not be read: ${String(e)}`);
      }
      if (next.done) return;
      yield next.value;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

async function runsOf(file: Blob, name: string): Promise<ExportRuns> {
  const runs = () => cutDatedRuns(piecesOf(file), RUN_BYTES);
  const dayMonth = await dayMonthOfRuns(runs(), () => Parser.countrycode);
  return { name, dayMonth, runs };
}

let sent = 0;
let taken = 0;
let wake: (() => void) | undefined;

function post(answer: FramingAnswer, transfer: Transferable[] = []): void {
  scope.postMessage(answer, transfer);
}

async function perform(call: Exclude<FramingCall, { kind: "taken" }>): Promise<void> {
  Parser.setRegionSource(() => call.countrycode);
  const source = await runsOf(call.file, call.name);
  if (call.kind === "span") {
    post({ kind: "span", span: await exportSpan(source) });
    return;
  }
  const framed = await frameExportRuns(source, store.valueCodec, call.firstKey, async (batch) => {
    sent++;
    post({ kind: "batch", batch }, [
      batch.bytes.buffer as ArrayBuffer,
      batch.lengths.buffer as ArrayBuffer,
    ]);
    while (sent - taken > BATCHES_AHEAD) {
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
    }
  });
  post(
    { kind: "framed", framed },
    framed.keys.map((k) => k.buffer as ArrayBuffer),
  );
}

scope.onmessage = (event: MessageEvent<FramingCall>) => {
  const call = event.data;
  if (call.kind === "taken") {
    taken++;
    wake?.();
    wake = undefined;
    return;
  }
  perform(call).catch((e: unknown) => {
    const error = e instanceof Error ? e : new Error(String(e));
    post({ kind: "failed", name: error.name, message: error.message });
  });
};

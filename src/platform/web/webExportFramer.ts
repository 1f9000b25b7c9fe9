import {
  type FramedRange,
  frameInRanges,
  type RangeSummary,
  type RangeWorkers,
} from "../../core/chats/rangeFraming.ts";
import { NoMessageSuccessfullyParsedException } from "../../core/errors/exceptions.ts";
import { NotUtf8TextError } from "../../core/export/decodeExport.ts";
import type { DayMonthOrder } from "../../core/parser/dayMonthOrder.ts";
import { Parser } from "../../core/parser/parser.ts";
import { type PickedExport, PickedFileReadError } from "../ports/documentPicker.ts";
import type { ExportFramer, FramedBatch, FramedExport, FramedSpan } from "../ports/exportFramer.ts";
import type {
  FramingAnswer,
  FramingCall,
  FramingResult,
  RangeCall,
} from "./exportFramingProtocol.ts";

/** The worker side as the framer sees it; a real `Worker` fits. */
export interface FramingWorker {
  postMessage(message: FramingCall): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FramingAnswer>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

function startFramingWorker(): FramingWorker {
  return new Worker(new URL("./exportFramingWorker.ts", import.meta.url), {
    type: "module",
    name: "import",
  });
}

/** One worker per core up to four, leaving one core to the page. */
function defaultWorkerCount(): number {
  return Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
}

/** Ranges per worker: enough that one slower range leaves the others little to wait for. */
const RANGES_PER_WORKER = 8;
const SMALLEST_RANGE = 1 << 19;
const LARGEST_RANGE = 1 << 22;

/** The errors the import tells apart, made again from a worker's report of them. */
function rebuilt(name: string, message: string, fileName: string): Error {
  if (name === "NotUtf8TextError") return new NotUtf8TextError(message, fileName);
  if (name === "NoMessageSuccessfullyParsedException") {
    return new NoMessageSuccessfullyParsedException();
  }
  if (name === "PickedFileReadError") return new PickedFileReadError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/** The browser's `File` behind a picked export, which a worker reads without a copy. */
function blobOf(file: PickedExport): Blob {
  if (!(file.handle instanceof Blob)) {
    throw new PickedFileReadError(`${file.name} was not picked in this browser`);
  }
  return file.handle;
}

/** A started worker and its open calls; every call fails once the worker does. */
class FramingThread {
  private readonly pending = new Map<
    number,
    { resolve: (v: FramingResult) => void; reject: (e: Error) => void }
  >();
  private nextId = 1;
  private failure: Error | undefined;

  constructor(
    private readonly worker: FramingWorker,
    private readonly fileName: string,
  ) {
    worker.addEventListener("message", (event) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (waiting === undefined) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(rebuilt(answer.name, answer.message, this.fileName));
    });
    worker.addEventListener("error", (event) => {
      const why = event instanceof ErrorEvent && event.message ? event.message : "it failed";
      this.fail(new Error(`the import worker stopped: ${why}`));
    });
    worker.addEventListener("messageerror", () =>
      this.fail(new Error("an answer of the import worker could not be read")),
    );
  }

  call(message: (id: number) => FramingCall): Promise<FramingResult> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(message(id));
    });
  }

  end(): void {
    this.worker.terminate();
    this.fail(new Error("the import worker was ended"));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/**
 * Frames picked exports in module workers of their own, started for one import and ended after
 * it: each reads its ranges of the file, parses and frames them, so the page holds neither the
 * text nor its messages, and the threads parse side by side.
 */
export class WebExportFramer implements ExportFramer {
  constructor(
    private readonly start: () => FramingWorker = startFramingWorker,
    private readonly workerCount: () => number = defaultWorkerCount,
  ) {}

  async span(file: PickedExport): Promise<FramedSpan | undefined> {
    const blob = blobOf(file);
    const thread = new FramingThread(this.start(), file.name);
    try {
      const value = await thread.call((id) => ({
        kind: "span",
        id,
        file: blob,
        name: file.name,
        countrycode: Parser.countrycode,
      }));
      return value as FramedSpan | undefined;
    } finally {
      thread.end();
    }
  }

  async frame(
    file: PickedExport,
    firstKey: number,
    take: (batch: FramedBatch) => Promise<void>,
  ): Promise<FramedExport> {
    const blob = blobOf(file);
    const count = Math.max(1, Math.min(this.workerCount(), Math.ceil(blob.size / SMALLEST_RANGE)));
    const threads = Array.from({ length: count }, () => new FramingThread(this.start(), file.name));
    const rangeBytes = Math.min(
      LARGEST_RANGE,
      Math.max(SMALLEST_RANGE, Math.ceil(blob.size / (count * RANGES_PER_WORKER))),
    );
    const countrycode = Parser.countrycode;
    const onRange = (range: number, call: RangeCall) =>
      (threads[range % count] as FramingThread).call((id) => ({
        kind: "range",
        id,
        file: blob,
        name: file.name,
        countrycode,
        range,
        call,
      }));
    const workers: RangeWorkers = {
      evidence: async (range, start, end) =>
        (await onRange(range, { op: "evidence", start, end })) as DayMonthOrder | undefined,
      parse: async (range, start, end, dayMonth) =>
        (await onRange(range, { op: "parse", start, end, dayMonth })) as RangeSummary,
      frame: async (range, kept) => (await onRange(range, { op: "frame", kept })) as FramedRange,
    };
    try {
      return await frameInRanges(workers, blob.size, rangeBytes, firstKey, () => countrycode, take);
    } finally {
      for (const thread of threads) thread.end();
    }
  }
}

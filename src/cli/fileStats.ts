import { type ChatFilter, isWholeChat } from "../core/analysis/chatFilter.ts";
import { DEFAULT_GAP_MINUTES } from "../core/analysis/insights/conversations.ts";
import { cutDatedRuns } from "../core/chats/datedLineCutter.ts";
import type { DayMonthOrder } from "../core/parser/dayMonthOrder.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import type { ChunkRequest, ChunkResult } from "./exportChunk.ts";
import { dayMonthOfStream, type ExportStream } from "./exportDayMonth.ts";
import { TEXT_THREADS } from "./inputParts.ts";
import { RunJoin } from "./runJoin.ts";
import type { StatsReport } from "./statsJson.ts";

/**
 * Runs per thread at the least: the threads take the next run as they get free, so they finish
 * at most about one run apart, a tenth of each one's share or less.
 */
const RUNS_PER_THREAD = 10;
const SMALLEST_RUN = 64 * 1024;
/**
 * Runs stay small whatever the file's size: a thread's memory while it reads a run grows with
 * the run (its text, columns and tables), and a 2M-message file measured best at this size.
 */
const LARGEST_RUN = 256 * 1024;
/** Enough runs that a merge of the chat's tables so far with theirs is worth it. */
const MERGE_EVERY = 32;

export { dayMonthOfBytes, type ExportStream } from "./exportDayMonth.ts";
export { statsThreadsFor } from "./statsThreads.ts";

/** How the export is cut and spread: `threads` reading side by side, runs of `runBytes`. */
export interface SpreadOptions {
  threads: number;
  runBytes?: number;
  /** Runs whose aggregates are merged into the chat's at a time, as they come back. */
  mergeEvery?: number;
  /** The silence that starts a new conversation, in minutes. */
  gapMinutes?: number | undefined;
  /** Which messages are reported; each run keeps them as it is read. All when absent. */
  filter?: ChatFilter | undefined;
  /**
   * Reads a run on the calling thread; given it, the calling thread takes every run that would
   * otherwise wait for a free thread (all of them without threads).
   */
  parseHere?: ((request: ChunkRequest) => ChunkResult) | undefined;
  /** Called once every run is read, before the report is put together. */
  onRunsRead?: (() => void) | undefined;
}

function runBytesFor(size: number, threads: number): number {
  const share = Math.ceil(size / (threads * RUNS_PER_THREAD));
  return Math.min(LARGEST_RUN, Math.max(SMALLEST_RUN, share));
}

/**
 * The report of an export read as a stream: it is cut into runs right before dated lines as it
 * arrives, each run handed to whichever thread is free (decoded, parsed, grouped, aggregated
 * there) while the rest is still read, at most a few runs in flight; the runs' aggregates are
 * merged in file order as one chat's as they come back. Nothing holds the whole text.
 */
export async function buildStreamedStatsReport(
  source: ExportStream,
  worker: BackgroundWorker,
  intervalDays: number,
  {
    threads,
    runBytes = runBytesFor(source.size, threads),
    mergeEvery = MERGE_EVERY,
    gapMinutes = DEFAULT_GAP_MINUTES,
    filter,
    parseHere,
    onRunsRead,
  }: SpreadOptions,
): Promise<StatsReport> {
  if (threads < 1 && parseHere === undefined) throw new RangeError("no thread to read the runs on");
  const inFlight = new Set<Promise<unknown>>();
  const results: Promise<void>[] = [];
  const join = new RunJoin(mergeEvery);
  let failure: { error: unknown } | undefined;
  const send = async (bytes: Uint8Array, order: DayMonthOrder): Promise<void> => {
    // Reading waits while enough runs are queued, so the runs read ahead stay few.
    while (inFlight.size >= threads * 2 && parseHere === undefined) await Promise.race(inFlight);
    // A run that failed ends the reading: the rest would not be reported.
    if (failure) throw failure.error;
    const k = results.length;
    if (parseHere !== undefined && inFlight.size >= threads * 2) {
      join.add(k, parseHere(chunkRequest(bytes, order, filter, gapMinutes)));
      results.push(Promise.resolve());
      return;
    }
    const result = worker
      .compute<ChunkRequest, ChunkResult>(
        "parseChunk",
        chunkRequest(bytes, order, filter, gapMinutes),
        [bytes.buffer as ArrayBuffer],
      )
      .then((r) => join.add(k, r));
    results.push(result);
    const settled: Promise<unknown> = result.then(
      () => inFlight.delete(settled),
      (error: unknown) => {
        failure ??= { error };
        inFlight.delete(settled);
      },
    );
    inFlight.add(settled);
  };
  try {
    // The order is settled by the file's first MiB, or by all of it when that leaves it open.
    const order = await dayMonthOfStream(source, runBytes);
    for await (const run of cutDatedRuns(source.read(), runBytes)) await send(run, order);
  } catch (e) {
    // The runs already sent are left to finish; this failure is the one reported.
    for (const r of results) r.catch(() => undefined);
    throw e;
  }
  await Promise.all(results);
  onRunsRead?.();
  return join.report(source.name, intervalDays, worker, gapMinutes, filter);
}

function chunkRequest(
  bytes: Uint8Array,
  dayMonth: DayMonthOrder,
  filter: ChatFilter | undefined,
  gapMinutes: number,
): ChunkRequest {
  return filter === undefined || isWholeChat(filter)
    ? { bytes, dayMonth, gapMinutes }
    : { bytes, dayMonth, filter, gapMinutes };
}

/**
 * The report of an export's bytes in memory, cut into `parts` runs or so: the same way as a
 * stream, as one piece.
 */
export function buildFileStatsReport(
  name: string,
  bytes: Uint8Array,
  worker: BackgroundWorker,
  intervalDays: number,
  parts = TEXT_THREADS,
  gapMinutes = DEFAULT_GAP_MINUTES,
): Promise<StatsReport> {
  const source: ExportStream = {
    name,
    size: bytes.length,
    async *read() {
      yield bytes;
    },
  };
  const runBytes = Math.max(1, Math.ceil(bytes.length / parts));
  return buildStreamedStatsReport(source, worker, intervalDays, {
    threads: parts,
    runBytes,
    gapMinutes,
  });
}

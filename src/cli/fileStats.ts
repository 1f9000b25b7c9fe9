import { getActivityForMessage, getActivityForUser } from "../core/analysis/activityAnalyser.ts";
import type { ActivitySteps } from "../core/analysis/aggregates/activitySteps.ts";
import { mergeChatAggregates } from "../core/analysis/aggregates/chatAggregates.ts";
import { NoMessageSuccessfullyParsedException } from "../core/errors/exceptions.ts";
import {
  type DayMonthOrder,
  dayMonthEvidence,
  decideDayMonthOrder,
  regionOrder,
} from "../core/parser/dayMonthOrder.ts";
import { Parser } from "../core/parser/parser.ts";
import { daysBetween, longDate } from "../core/records/chat.ts";
import { DateTime } from "../core/util/dateTime.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import { DatedLineCutter } from "./datedLineCutter.ts";
import type { ChunkRequest, ChunkResult } from "./exportChunk.ts";
import { TEXT_THREADS } from "./inputParts.ts";
import { type ActivitySeries, type ChatFacts, type StatsReport, statsJson } from "./statsJson.ts";

/** The file's start read for day/month evidence before the rest is. */
const HEAD_BYTES = 1 << 20;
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
const lenient = new TextDecoder();

/**
 * The order the whole export reads in. A day above 12 near the start settles it without
 * decoding the rest; otherwise the whole text decides, as the parser would.
 */
export function dayMonthOfBytes(bytes: Uint8Array): DayMonthOrder {
  // A line cut off by the window still has its date; its evidence is the whole line's.
  if (dayMonthEvidence(lenient.decode(bytes.subarray(0, HEAD_BYTES))) === "dayFirst") {
    return "dayFirst";
  }
  return decideDayMonthOrder(lenient.decode(bytes), () => Parser.countrycode);
}

/** An export's text as bytes in pieces, readable again from the start. */
export interface ExportStream {
  readonly name: string;
  /** Its size in bytes as declared, to size the runs by. */
  readonly size: number;
  /** The pieces in order; a piece is only valid until the next is asked for. */
  read(): AsyncGenerator<Uint8Array>;
}

/** How the export is cut and spread: `threads` reading side by side, runs of `runBytes`. */
export interface SpreadOptions {
  threads: number;
  runBytes?: number;
}

function runBytesFor(size: number, threads: number): number {
  const share = Math.ceil(size / (threads * RUNS_PER_THREAD));
  return Math.min(LARGEST_RUN, Math.max(SMALLEST_RUN, share));
}

/**
 * The report of an export read as a stream: it is cut into runs right before dated lines as it
 * arrives, each run handed to whichever thread is free (decoded, parsed, grouped, aggregated
 * there) while the rest is still read, at most a few runs in flight; the runs' aggregates are
 * then merged in file order as one chat's. Nothing holds the whole text.
 */
export async function buildStreamedStatsReport(
  source: ExportStream,
  worker: BackgroundWorker,
  intervalDays: number,
  { threads, runBytes = runBytesFor(source.size, threads) }: SpreadOptions,
): Promise<StatsReport> {
  const inFlight = new Set<Promise<unknown>>();
  const results: Promise<ChunkResult>[] = [];
  let dayMonth: DayMonthOrder | undefined;
  const send = async (bytes: Uint8Array, order: DayMonthOrder): Promise<void> => {
    // Reading waits while enough runs are queued, so the runs read ahead stay few.
    while (inFlight.size >= threads * 2) await Promise.race(inFlight);
    const result = worker.compute<ChunkRequest, ChunkResult>(
      "parseChunk",
      { bytes, dayMonth: order },
      [bytes.buffer as ArrayBuffer],
    );
    results.push(result);
    const settled: Promise<unknown> = result.then(
      () => inFlight.delete(settled),
      () => inFlight.delete(settled),
    );
    inFlight.add(settled);
  };
  try {
    dayMonth = await readHead(source, runBytes, send);
    if (dayMonth === undefined) {
      // The head left the order open: all of the file says it, then the file is read again.
      const order = await orderOfWholeText(source, runBytes);
      await readRuns(source.read(), new DatedLineCutter(runBytes), (run) => send(run, order));
    }
  } catch (e) {
    // The runs already sent are left to finish; this failure is the one reported.
    for (const r of results) r.catch(() => undefined);
    throw e;
  }
  return reportOfRuns(source.name, await Promise.all(results), intervalDays);
}

async function readRuns(
  pieces: AsyncGenerator<Uint8Array>,
  cutter: DatedLineCutter,
  onRun: (run: Uint8Array) => Promise<void> | undefined,
): Promise<void> {
  for await (const piece of pieces) {
    for (const run of cutter.push(piece)) await onRun(run);
  }
  for (const run of cutter.end()) await onRun(run);
}

/**
 * Reads the export's start until it settles the day/month order, then the rest, each run sent
 * as soon as the order is known. Undefined when the start left it open in a longer file (nothing
 * is sent then).
 */
async function readHead(
  source: ExportStream,
  runBytes: number,
  send: (run: Uint8Array, order: DayMonthOrder) => Promise<void>,
): Promise<DayMonthOrder | undefined> {
  const head = new Uint8Array(HEAD_BYTES);
  let headLength = 0;
  let order: DayMonthOrder | undefined;
  const held: Uint8Array[] = [];
  const pieces = source.read();
  const cutter = new DatedLineCutter(runBytes);
  const onRun = (run: Uint8Array): Promise<void> | undefined => {
    if (order !== undefined) return send(run, order);
    held.push(run);
    return undefined;
  };
  let ended = true;
  for await (const piece of pieces) {
    if (order === undefined) {
      const taken = Math.min(piece.length, HEAD_BYTES - headLength);
      head.set(piece.subarray(0, taken), headLength);
      headLength += taken;
      if (headLength === HEAD_BYTES) {
        if (dayMonthEvidence(lenient.decode(head)) !== "dayFirst") {
          ended = false;
          break;
        }
        order = "dayFirst";
        for (const run of held.splice(0)) await send(run, order);
      }
    }
    for (const run of cutter.push(piece)) await onRun(run);
  }
  if (!ended) return undefined;
  // A file within the head: its whole text decides.
  order ??= decideDayMonthOrder(
    lenient.decode(head.subarray(0, headLength)),
    () => Parser.countrycode,
  );
  for (const run of held.splice(0)) await send(run, order);
  for (const run of cutter.end()) await send(run, order);
  return order;
}

/** What the whole text says of its day/month order, read run by run (lines stay whole). */
async function orderOfWholeText(source: ExportStream, runBytes: number): Promise<DayMonthOrder> {
  let monthFirst = false;
  const pieces = source.read();
  const cutter = new DatedLineCutter(runBytes);
  const look = (run: Uint8Array): boolean => {
    const evidence = dayMonthEvidence(lenient.decode(run));
    if (evidence === "monthFirst") monthFirst = true;
    return evidence === "dayFirst";
  };
  for await (const piece of pieces) {
    if (cutter.push(piece).some(look)) return "dayFirst";
  }
  if (cutter.end().some(look)) return "dayFirst";
  return monthFirst ? "monthFirst" : regionOrder(Parser.countrycode);
}

/**
 * The runs' authors as one chat's participants, in order of first appearance. An author whose
 * messages are system notices in every run is no participant and left out; a run's index of
 * such an author is -1.
 */
function participantsOfRuns(results: readonly ChunkResult[]): {
  names: string[];
  userIndex: number[][];
} {
  const indexOf = new Map<string, number>();
  const seen: string[] = [];
  const ordinary: boolean[] = [];
  const seenIndex = results.map((r) =>
    r.authors.map((name, l) => {
      let u = indexOf.get(name);
      if (u === undefined) {
        u = seen.length;
        seen.push(name);
        ordinary.push(false);
        indexOf.set(name, u);
      }
      if (r.systemOnly[l] !== 1) ordinary[u] = true;
      return u;
    }),
  );
  const kept: number[] = [];
  const names: string[] = [];
  seen.forEach((name, u) => {
    kept.push(ordinary[u] ? names.length : -1);
    if (ordinary[u]) names.push(name);
  });
  return { names, userIndex: seenIndex.map((local) => local.map((u) => kept[u] as number)) };
}

/**
 * The chat's facts from the runs: its range runs from the earliest first message of a
 * participant to the latest last one, each found in the run where the participant first and
 * last appears.
 */
function factsOfRuns(
  name: string,
  names: string[],
  results: readonly ChunkResult[],
  userIndex: readonly number[][],
): ChatFacts | undefined {
  let messageCount = 0;
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  const first = new Float64Array(names.length).fill(Number.NaN);
  const last = new Float64Array(names.length);
  results.forEach((r, k) => {
    (userIndex[k] as number[]).forEach((u, l) => {
      if (u < 0) return;
      const from = r.userStart[l] as number;
      const to = r.userStart[l + 1] as number;
      messageCount += to - from;
      if (to === from) return;
      if (Number.isNaN(first[u] as number)) first[u] = r.dates[from] as number;
      last[u] = r.dates[to - 1] as number;
    });
  });
  if (messageCount === 0) return undefined;
  for (let u = 0; u < names.length; u++) {
    earliest = Math.min(earliest, first[u] as number);
    latest = Math.max(latest, last[u] as number);
  }
  const from = DateTime.fromMillis(earliest, true);
  const to = DateTime.fromMillis(latest, true);
  return {
    name,
    messageCount,
    firstDate: longDate(from),
    lastDate: longDate(to),
    durationInDays: Number(daysBetween(from, to)),
    earliest: from,
    latest: to,
    names,
  };
}

/** Adds the counts of `part` to `sum` (an empty series counts nothing); returns the sum. */
function addSteps(sum: Float64Array, part: Float64Array | undefined): Float64Array {
  // The sum is a new array of its own, never one of the parts.
  if (part === undefined || part.length === 0) return sum;
  if (sum.length === 0) return Float64Array.from(part);
  for (let k = 0; k < part.length; k++) sum[k] = (sum[k] as number) + (part[k] as number);
  return sum;
}

/**
 * The activity over the chat's whole range (known only once every run is read): each run's
 * participants counted into the steps, and the counts added up.
 */
function activityOfRuns(
  results: readonly ChunkResult[],
  userIndex: readonly number[][],
  userCount: number,
  facts: ChatFacts,
  intervalDays: number,
): ActivitySeries {
  const range = { startMs: facts.earliest.ms, endMs: facts.latest.ms, intervalDays };
  let chat: Float64Array = new Float64Array(0);
  const users: Float64Array[] = Array.from({ length: userCount }, () => new Float64Array(0));
  let shape: Omit<ActivitySteps, "counts"> | undefined;
  results.forEach((r, k) => {
    (userIndex[k] as number[]).forEach((u, l) => {
      const from = r.userStart[l] as number;
      const to = r.userStart[l + 1] as number;
      if (u < 0 || to === from) return;
      const request = {
        ...range,
        dates: r.dates.subarray(from, to),
        flags: r.flags.subarray(from, to),
        userStart: Uint32Array.of(0, to - from),
      };
      const own = getActivityForMessage(request);
      shape ??= own;
      chat = addSteps(chat, own.counts[0]);
      users[u] = addSteps(users[u] as Float64Array, getActivityForUser(request).counts[0]);
    });
  });
  const { startMs, stepMs, stepCount } = shape ?? { startMs: 0, stepMs: 0, stepCount: 0 };
  return {
    intervalDays,
    chat: { startMs, stepMs, stepCount, counts: [chat] },
    users: { startMs, stepMs, stepCount, counts: users },
  };
}

function reportOfRuns(
  name: string,
  results: readonly ChunkResult[],
  intervalDays: number,
): StatsReport {
  const { names, userIndex } = participantsOfRuns(results);
  const facts = factsOfRuns(name, names, results, userIndex);
  if (facts === undefined) throw new NoMessageSuccessfullyParsedException();
  const aggregates = mergeChatAggregates(
    results.map((r, k) => ({ part: r.aggregates, userIndex: userIndex[k] as number[] })),
    names.length,
  );
  return statsJson(
    facts,
    aggregates,
    activityOfRuns(results, userIndex, names.length, facts, intervalDays),
  );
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
): Promise<StatsReport> {
  const source: ExportStream = {
    name,
    size: bytes.length,
    async *read() {
      yield bytes;
    },
  };
  const runBytes = Math.max(1, Math.ceil(bytes.length / parts));
  return buildStreamedStatsReport(source, worker, intervalDays, { threads: parts, runBytes });
}

import { mergeChatAggregates } from "../core/analysis/aggregates/chatAggregates.ts";
import type { DateInput } from "../core/analysis/analysisInput.ts";
import { DEFAULT_GAP_MINUTES } from "../core/analysis/insights/conversations.ts";
import { NoMessageSuccessfullyParsedException } from "../core/errors/exceptions.ts";
import {
  type DayMonthOrder,
  dayMonthEvidence,
  decideDayMonthOrder,
} from "../core/parser/dayMonthOrder.ts";
import { MessageLineFields, NOT_DATED, scanMessageLine } from "../core/parser/messageLine.ts";
import { Parser } from "../core/parser/parser.ts";
import { daysBetween, longDate } from "../core/records/chat.ts";
import { DateTime } from "../core/util/dateTime.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import { type ChunkRequest, type ChunkResult, parseChunk } from "./exportChunk.ts";
import { fileInsights } from "./fileInsights.ts";
import { TEXT_THREADS } from "./inputParts.ts";
import { reportActivity } from "./reportDates.ts";
import { type ChatFacts, type StatsReport, statsJson } from "./statsJson.ts";

/** The file's start read for day/month evidence before the whole file is. */
const HEAD_BYTES = 1 << 20;
/** What is read of a line to tell whether it opens with a date and time. */
const LINE_WINDOW = 256;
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

function isDatedLineAt(bytes: Uint8Array, start: number, f: MessageLineFields): boolean {
  const line = lenient.decode(bytes.subarray(start, start + LINE_WINDOW));
  let end = line.length;
  const lf = line.indexOf("\n");
  const cr = line.indexOf("\r");
  if (lf !== -1) end = lf;
  if (cr !== -1 && cr < end) end = cr;
  return scanMessageLine(line, f, 0, end) !== NOT_DATED;
}

/**
 * The export cut into up to `parts` runs of whole lines of about equal size, each cut made
 * right before a dated line, so that no message is split and each run reads as the whole
 * file would. Each run is a copy, free to be handed over.
 */
export function cutAtDatedLines(bytes: Uint8Array, parts: number): Uint8Array[] {
  const f = new MessageLineFields();
  const cuts = [0];
  for (let k = 1; k < parts; k++) {
    let pos = Math.max(
      (cuts[cuts.length - 1] as number) + 1,
      Math.floor((bytes.length * k) / parts),
    );
    for (;;) {
      const lf = bytes.indexOf(0x0a, pos);
      if (lf === -1 || lf + 1 >= bytes.length) {
        pos = -1;
        break;
      }
      if (isDatedLineAt(bytes, lf + 1, f)) {
        pos = lf + 1;
        break;
      }
      pos = lf + 1;
    }
    if (pos === -1) break;
    cuts.push(pos);
  }
  cuts.push(bytes.length);
  const out: Uint8Array[] = [];
  for (let k = 0; k + 1 < cuts.length; k++) out.push(bytes.slice(cuts[k], cuts[k + 1]));
  return out;
}

/**
 * The runs' dates as one chat's: participants in order of first appearance, each in file order.
 * An author whose messages are system notices in every run is no participant and left out; a
 * run's index of such an author is -1.
 */
function joinChunks(results: readonly ChunkResult[]): {
  names: string[];
  dates: DateInput;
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
  const userIndex = seenIndex.map((local) => local.map((u) => kept[u] as number));
  const count = new Uint32Array(names.length);
  results.forEach((r, k) => {
    (userIndex[k] as number[]).forEach((u, l) => {
      if (u < 0) return;
      count[u] = (count[u] as number) + (r.userStart[l + 1] as number) - (r.userStart[l] as number);
    });
  });
  const userStart = new Uint32Array(names.length + 1);
  for (let u = 0; u < names.length; u++) {
    userStart[u + 1] = (userStart[u] as number) + (count[u] as number);
  }
  const n = userStart[names.length] as number;
  const dates = new Float64Array(n);
  const flags = new Uint8Array(n);
  const next = userStart.slice(0, names.length);
  results.forEach((r, k) => {
    (userIndex[k] as number[]).forEach((u, l) => {
      if (u < 0) return;
      const from = r.userStart[l] as number;
      const to = r.userStart[l + 1] as number;
      const at = next[u] as number;
      dates.set(r.dates.subarray(from, to), at);
      flags.set(r.flags.subarray(from, to), at);
      next[u] = at + (to - from);
    });
  });
  return { names, dates: { dates, flags, userStart }, userIndex };
}

/** The chat's facts of its joined dates (at least one message). */
function factsOfDates(name: string, names: string[], joined: DateInput): ChatFacts {
  const { dates, userStart } = joined;
  // The chat's range runs from the earliest first message to the latest last message.
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  names.forEach((_, u) => {
    earliest = Math.min(earliest, dates[userStart[u] as number] as number);
    latest = Math.max(latest, dates[(userStart[u + 1] as number) - 1] as number);
  });
  const first = DateTime.fromMillis(earliest, true);
  const last = DateTime.fromMillis(latest, true);
  return {
    name,
    messageCount: dates.length,
    firstDate: longDate(first),
    lastDate: longDate(last),
    durationInDays: Number(daysBetween(first, last)),
    earliest: first,
    latest: last,
    names,
  };
}

/**
 * The report of an export's bytes: the file is cut into runs that threads read (decode, parse,
 * group, aggregate) side by side; the runs' aggregates are then merged as one chat's.
 */
export async function buildFileStatsReport(
  name: string,
  bytes: Uint8Array,
  worker: BackgroundWorker,
  intervalDays: number,
  parts = TEXT_THREADS,
  ownShare = false,
  gapMinutes = DEFAULT_GAP_MINUTES,
): Promise<StatsReport> {
  const dayMonth = dayMonthOfBytes(bytes);
  const chunks = cutAtDatedLines(bytes, parts + (ownShare ? 1 : 0));
  // With `ownShare` this thread reads the first run itself instead of waiting idle.
  const own = ownShare ? chunks[0] : undefined;
  const others = ownShare ? chunks.slice(1) : chunks;
  const remote = Promise.all(
    others.map((chunk) =>
      worker.compute<ChunkRequest, ChunkResult>("parseChunk", { bytes: chunk, dayMonth }, [
        chunk.buffer as ArrayBuffer,
      ]),
    ),
  );
  const results: ChunkResult[] = [];
  if (own !== undefined) {
    try {
      results.push(parseChunk({ bytes: own, dayMonth }));
    } catch (e) {
      // The threads' runs are left to finish; this failure is the one reported.
      remote.catch(() => undefined);
      throw e;
    }
  }
  results.push(...(await remote));
  const { names, dates, userIndex } = joinChunks(results);
  if (dates.dates.length === 0) throw new NoMessageSuccessfullyParsedException();
  const facts = factsOfDates(name, names, dates);
  const aggregates = mergeChatAggregates(
    results.map((r, k) => ({ part: r.aggregates, userIndex: userIndex[k] as number[] })),
    names.length,
  );
  // The activity needs the whole range, known only now: a quick pass over the dates just joined.
  const insights = fileInsights(results, userIndex, names, gapMinutes);
  return statsJson(facts, aggregates, reportActivity(dates, facts, intervalDays), insights);
}

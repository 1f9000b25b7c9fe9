import type { FramedBatch, FramedExport } from "../../platform/ports/exportFramer.ts";
import { NoMessageSuccessfullyParsedException } from "../errors/exceptions.ts";
import { type DayMonthOrder, dayMonthEvidence, regionOrder } from "../parser/dayMonthOrder.ts";
import { MessageLineFields } from "../parser/messageLine.ts";
import { isDatedLineAt, LINE_WINDOW } from "./datedLineCutter.ts";
import { encodeRunFrames, type RunFrames } from "./runFrames.ts";

/** An export's bytes, read a range at a time (a browser's `File`, say). */
export interface ByteSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** What is read past a range's end at a time, looking for the dated line it ends before. */
const LOOK_AHEAD = 1 << 16;
const lenient = new TextDecoder();

/**
 * The first place at or after `at` where a dated line starts (the source's size if none):
 * every range of an export is cut there, so each parses as it would in the whole text and the
 * ranges of `at` and of the next range meet exactly.
 */
export async function cutAtOrAfter(source: ByteSource, at: number): Promise<number> {
  if (at <= 0) return 0;
  const { size } = source;
  const f = new MessageLineFields();
  // From the byte before `at`: a line starts where the byte before it is a line break.
  let from = at - 1;
  while (from < size) {
    const bytes = await source.read(from, Math.min(LOOK_AHEAD + LINE_WINDOW, size - from));
    const atEnd = from + bytes.length >= size;
    let next = from + bytes.length;
    for (let pos = 0; ; ) {
      const lf = bytes.indexOf(0x0a, pos);
      if (lf === -1) break;
      const start = lf + 1;
      // A line break as the last byte opens no line.
      if (from + start >= size) return size;
      // A line whose window is not all here is looked at again with the next read.
      if (!atEnd && start + LINE_WINDOW > bytes.length) {
        next = from + lf;
        break;
      }
      if (isDatedLineAt(bytes, start, bytes.length, f)) return from + start;
      pos = start;
    }
    if (atEnd) return size;
    from = next;
  }
  return size;
}

/** A range's messages as frames under key 0, kept until it is known whose are kept. */
export type ParsedRange = RunFrames;

/** What the parse of a range tells the one putting the ranges together. */
export interface RangeSummary {
  /** Its authors in first-seen order. */
  readonly names: readonly string[];
  /** Each author's messages in the range. */
  readonly counts: readonly number[];
  /** Whether each author wrote anything but notices in the range. */
  readonly wroteText: readonly boolean[];
}

/** The bytes from `start` to `end` of the source, cut before the dated lines at or after each. */
async function rangeBytes(source: ByteSource, start: number, end: number): Promise<Uint8Array> {
  const [from, to] = await Promise.all([cutAtOrAfter(source, start), cutAtOrAfter(source, end)]);
  return to > from ? source.read(from, to - from) : new Uint8Array(0);
}

/** What the text of a range says of the export's day/month order (see `dayMonthEvidence`). */
export async function rangeEvidence(
  source: ByteSource,
  start: number,
  end: number,
): Promise<DayMonthOrder | undefined> {
  return dayMonthEvidence(lenient.decode(await rangeBytes(source, start, end)));
}

/**
 * Parses the range from `start` to `end` (each moved to the next dated line) in the export's
 * order and makes its messages into frames, as the command line's import threads do. Throws
 * `NotUtf8TextError` for bytes that are not UTF-8.
 */
export async function parseRange(
  source: ByteSource,
  name: string,
  start: number,
  end: number,
  dayMonth: DayMonthOrder,
): Promise<{ parsed: ParsedRange; summary: RangeSummary }> {
  const bytes = await rangeBytes(source, start, end);
  const parsed = encodeRunFrames({ bytes, fileName: name, dayMonth });
  const { names, authors, notices } = parsed;
  const counts: number[] = names.map(() => 0);
  const wroteText: boolean[] = names.map(() => false);
  for (let i = 0; i < authors.length; i++) {
    const a = authors[i] as number;
    counts[a] = (counts[a] as number) + 1;
    if (notices[i] === 0) wroteText[a] = true;
  }
  return { parsed, summary: { names, counts, wroteText } };
}

/** A range's participants' messages as frames under key 0, and each frame's author. */
export interface FramedRange {
  readonly frames: Uint8Array;
  readonly lengths: Uint32Array;
  /** Each frame's author, by its index in the range. */
  readonly authors: Uint32Array;
}

/**
 * The frames of the messages of the authors `kept` (by their index in the range), in a buffer
 * of their own: the range's own when every author is kept, as nearly always.
 */
export function frameRange(parsed: ParsedRange, kept: readonly boolean[]): FramedRange {
  const { frames, lengths, authors } = parsed;
  if (kept.every((k) => k)) return { frames, lengths, authors };
  const n = lengths.length;
  let size = 0;
  let count = 0;
  for (let i = 0; i < n; i++) {
    if (!kept[authors[i] as number]) continue;
    size += lengths[i] as number;
    count++;
  }
  const out = new Uint8Array(size);
  const outLengths = new Uint32Array(count);
  const outAuthors = new Uint32Array(count);
  let from = 0;
  let to = 0;
  let j = 0;
  for (let i = 0; i < n; i++) {
    const length = lengths[i] as number;
    const a = authors[i] as number;
    if (kept[a]) {
      out.set(frames.subarray(from, from + length), to);
      to += length;
      outLengths[j] = length;
      outAuthors[j] = a;
      j++;
    }
    from += length;
  }
  return { frames: out, lengths: outLengths, authors: outAuthors };
}

/** The threads that parse and frame the ranges; a range's frame goes where its parse went. */
export interface RangeWorkers {
  evidence(range: number, start: number, end: number): Promise<DayMonthOrder | undefined>;
  parse(range: number, start: number, end: number, dayMonth: DayMonthOrder): Promise<RangeSummary>;
  frame(range: number, kept: readonly boolean[]): Promise<FramedRange>;
}

/** Ranges parsed ahead of the last one framed, so that the threads never wait for each other. */
const RANGES_AHEAD = 8;

/**
 * Parses and frames an export of `size` bytes in ranges of about `rangeBytes` on `workers`, the
 * same frames under the same keys as `storeStreamedChat` of the whole export: authors in
 * first-seen order, and an author who wrote only notices is no participant. A range's frames
 * are asked for once the keys before it are known, that is once each of its authors is known
 * to be a participant (or, for an author of notices only so far, once every range has been
 * parsed); they are handed to `take` in order, under key 0, with the first key they are to get.
 */
export async function frameInRanges(
  workers: RangeWorkers,
  size: number,
  rangeBytes: number,
  firstKey: number,
  countrycode: () => string | undefined,
  take: (batch: FramedBatch) => Promise<void>,
): Promise<FramedExport> {
  const count = Math.max(1, Math.ceil(size / rangeBytes));
  const startOf = (r: number) => Math.min(size, r * rangeBytes);
  const dayMonth = await orderOf(workers, count, startOf, countrycode);

  const names: string[] = [];
  const participant: boolean[] = [];
  const keys: number[][] = [];
  const index = new Map<string, number>();
  /** Each parsed range's authors as indexes of `names`. */
  const globalOf: number[][] = [];
  const summaries: RangeSummary[] = [];
  const parses: Promise<void>[] = [];
  let parsedAll = false;
  let parsedUpTo = 0;
  let nextKey = firstKey;
  let wake: (() => void) | undefined;
  let failure: { error: unknown } | undefined;

  const parseNext = () => {
    const r = parsedUpTo++;
    const parse = workers.parse(r, startOf(r), startOf(r + 1), dayMonth).then(
      (summary) => {
        summaries[r] = summary;
        wake?.();
      },
      (error: unknown) => {
        failure ??= { error };
        wake?.();
      },
    );
    parses.push(parse);
  };
  /** Takes the summaries of the ranges parsed in order from `merged` on into the authors. */
  let merged = 0;
  const merge = () => {
    while (merged < count && summaries[merged] !== undefined) {
      const s = summaries[merged] as RangeSummary;
      const own: number[] = [];
      for (let a = 0; a < s.names.length; a++) {
        const who = s.names[a] as string;
        let g = index.get(who);
        if (g === undefined) {
          g = names.length;
          names.push(who);
          participant.push(false);
          keys.push([]);
          index.set(who, g);
        }
        if (s.wroteText[a]) participant[g] = true;
        own.push(g);
      }
      globalOf[merged] = own;
      merged++;
    }
    if (merged === count) parsedAll = true;
  };
  const ready = (r: number) =>
    r < merged && (parsedAll || (globalOf[r] as number[]).every((g) => participant[g]));

  const framing: {
    own: number[];
    frame: Promise<FramedRange>;
    firstKey: number;
    keptCount: number;
  }[] = [];
  let taken = 0;
  /** Hands the oldest range framed to `take`, and its keys to its authors. */
  const takeNext = async () => {
    const { own, frame, firstKey, keptCount } = framing[taken] as (typeof framing)[number];
    const framed = await frame;
    const { authors } = framed;
    if (authors.length !== keptCount) {
      throw new Error(`a range framed ${authors.length} messages of ${keptCount}`);
    }
    for (let j = 0; j < authors.length; j++) {
      (keys[own[authors[j] as number] as number] as number[]).push(firstKey + j);
    }
    taken++;
    if (authors.length > 0) {
      await take({ firstKey, frames: framed.frames, lengths: framed.lengths });
    }
  };

  for (let r = 0; r < count; r++) {
    for (;;) {
      if (failure !== undefined) throw failure.error;
      merge();
      if (ready(r)) break;
      // Parses go on past the ranges waiting: an author's first words may lie far ahead.
      const waiting = merged > r;
      if (parsedUpTo < count && (waiting || parsedUpTo - r < RANGES_AHEAD)) {
        parseNext();
        continue;
      }
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = undefined;
    }
    while (parsedUpTo < count && parsedUpTo - r < RANGES_AHEAD) parseNext();
    // The range's keys are known from its counts: it is framed while others are.
    const own = globalOf[r] as number[];
    const kept = own.map((g) => participant[g] as boolean);
    const counts = (summaries[r] as RangeSummary).counts;
    let keptCount = 0;
    for (let a = 0; a < own.length; a++) if (kept[a]) keptCount += counts[a] as number;
    const frame = workers.frame(r, kept);
    frame.catch(() => undefined);
    framing.push({ own, frame, firstKey: nextKey, keptCount });
    nextKey += keptCount;
    while (framing.length - taken > RANGES_AHEAD) await takeNext();
  }
  while (taken < framing.length) await takeNext();
  await Promise.all(parses);
  if (!participant.includes(true)) throw new NoMessageSuccessfullyParsedException();
  return {
    names,
    participant,
    keys,
    messageCount: nextKey - firstKey,
  };
}

/**
 * The export's day/month order as its whole text decides it: the first range settles it when a
 * day above 12 is met there; otherwise every range is looked at.
 */
async function orderOf(
  workers: RangeWorkers,
  count: number,
  startOf: (r: number) => number,
  countrycode: () => string | undefined,
): Promise<DayMonthOrder> {
  const first = await workers.evidence(0, startOf(0), startOf(1));
  if (first === "dayFirst") return "dayFirst";
  const rest = await Promise.all(
    Array.from({ length: count - 1 }, (_, i) =>
      workers.evidence(i + 1, startOf(i + 1), startOf(i + 2)),
    ),
  );
  if (rest.includes("dayFirst")) return "dayFirst";
  return first === "monthFirst" || rest.includes("monthFirst")
    ? "monthFirst"
    : regionOrder(countrycode());
}

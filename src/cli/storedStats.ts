import type { TextAggregates } from "../core/analysis/aggregates/textAggregates.ts";
import { mergeTextAggregates } from "../core/analysis/aggregates/textAggregates.ts";
import type { PartOf } from "../core/analysis/aggregates/textTally.ts";
import type { AnalysableChat } from "../core/analysis/analysableChat.ts";
import {
  type AnalysisUser,
  type MessageSource,
  messageFlags,
  READ_BATCH,
  readMessageBatches,
} from "../core/analysis/analysisInput.ts";
import {
  type ChatFilter,
  isWholeChat,
  keepsMessage,
  rangeOfDates,
  WHOLE_CHAT,
} from "../core/analysis/chatFilter.ts";
import { getWeekdayTally } from "../core/analysis/dayOfWeekAnalyser.ts";
import { getHourTally } from "../core/analysis/hourAnalyser.ts";
import { DEFAULT_GAP_MINUTES } from "../core/analysis/insights/conversations.ts";
import { insightsOfTimeline } from "../core/analysis/insights/insightsReport.ts";
import {
  emptyInsightsTally,
  type InsightsTally,
  mergeInsightsTallies,
  tallyMessage,
} from "../core/analysis/insights/insightsTally.ts";
import { messageCountsOfInput } from "../core/analysis/quantityAnalyser.ts";
import type { StoredRun, StoredRunResult } from "../core/analysis/storedRuns.ts";
import { Uint32Builder } from "../core/analysis/uint32Builder.ts";
import type { Utf8AnalysisInput } from "../core/analysis/workerEntries.ts";
import type { StoredFrames } from "../core/box/storedFrames.ts";
import { daysBetween, longDate } from "../core/records/chat.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import { type InputPart, TEXT_THREADS } from "./inputParts.ts";
import { reportActivity } from "./reportDates.ts";
import { checkOnlyNames, NoMessageMatchesFilterError } from "./statsFilter.ts";
import { type ChatFacts, type StatsReport, statsJson } from "./statsJson.ts";

/** Text (UTF-16 units) of one run handed to a thread: enough to keep it busy, small to hold. */
const RUN_UNITS = 1 << 19;
/**
 * Runs in flight or waiting to be merged. Each thread that works costs a heap of its own, about
 * 50 MB at a 2M-message chat; a fourth one gains little since the store's open and the merges
 * take their time on this thread meanwhile.
 */
const RUNS_HELD = TEXT_THREADS - 1;

const utf8 = new TextEncoder();

/**
 * The columns of a run's kept messages, its participants indexed as in the run, and their tally
 * where it was counted on the thread.
 */
type RunColumns = Omit<StoredRunResult, "text" | "tally"> & { tally?: InsightsTally };

/** A run's result as it comes back, with the chat's index of each of its participants. */
interface RunPart extends RunColumns {
  part: TextAggregates;
  userIndex: number[];
}

/**
 * The run being gathered from messages held in memory: consecutive messages, user after user.
 * Each text goes into the run's UTF-8 bytes as it comes, so the texts themselves are dropped at
 * once rather than held (and kept by the collector) until the run is handed over.
 */
class RunGatherer {
  private users: AnalysisUser[] = [];
  private userIndex: number[] = [];
  private bytes: Uint8Array;
  private used = 0;
  private textStart = new Uint32Builder();
  private dates: number[] = [];
  private flags: number[] = [];
  private keys: number[] = [];
  private allKeyed = true;
  private userStart: number[] = [];
  units = 0;

  constructor(runUnits: number) {
    this.bytes = new Uint8Array(runUnits);
  }

  add(u: number, user: AnalysisUser, m: MessageSource, ms: number, flag: number): void {
    if (this.userIndex[this.userIndex.length - 1] !== u) {
      this.users.push(user);
      this.userIndex.push(u);
      this.userStart.push(this.dates.length);
    }
    const text = m.messagecontent;
    // A UTF-16 unit takes at most three bytes.
    const room = this.used + text.length * 3;
    if (room > this.bytes.length) {
      const more = new Uint8Array(Math.max(room, this.bytes.length * 2));
      more.set(this.bytes.subarray(0, this.used));
      this.bytes = more;
    }
    this.used += utf8.encodeInto(text, this.bytes.subarray(this.used)).written;
    this.textStart.push(this.units);
    this.dates.push(ms);
    this.flags.push(flag);
    if (typeof m.key === "number") this.keys.push(m.key);
    else this.allKeyed = false;
    this.units += text.length;
  }

  get isEmpty(): boolean {
    return this.dates.length === 0;
  }

  /** The run as a thread's input and its columns, and the gatherer starts afresh. */
  take(): InputPart & { columns: RunColumns } {
    this.textStart.push(this.units);
    this.userStart.push(this.dates.length);
    const dates = Float64Array.from(this.dates);
    const flags = Uint8Array.from(this.flags);
    const userStart = Uint32Array.from(this.userStart);
    const part = {
      input: {
        users: this.users,
        textUtf8: this.bytes.slice(0, this.used),
        textStart: this.textStart.toArray(),
        dates,
        flags,
        userStart,
      },
      userIndex: this.userIndex,
      columns: {
        dates,
        flags,
        userStart,
        keys: this.allKeyed ? Float64Array.from(this.keys) : undefined,
      },
    };
    this.users = [];
    this.userIndex = [];
    this.used = 0;
    this.textStart = new Uint32Builder();
    this.dates = [];
    this.flags = [];
    this.keys = [];
    this.allKeyed = true;
    this.userStart = [];
    this.units = 0;
    return part;
  }
}

/** The chat's facts over the messages the filter kept; throws when it kept none. */
function keptFacts(
  chat: AnalysableChat,
  kept: { dates: Float64Array; flags: Uint8Array },
  names: string[],
): ChatFacts {
  const range = rangeOfDates(kept.dates, kept.flags);
  if (range === undefined) throw new NoMessageMatchesFilterError();
  const { earliest, latest } = range;
  return {
    name: chat.name ?? "",
    messageCount: kept.dates.length,
    firstDate: longDate(earliest),
    lastDate: longDate(latest),
    durationInDays: Number(daysBetween(earliest, latest)),
    earliest,
    latest,
    names,
  };
}

/**
 * The run being gathered from a lazy box: consecutive batches of stored frames, user after user,
 * handed to a thread undecoded (`analyseStoredRun`).
 */
class FrameGatherer {
  private run: StoredRun;
  bytes = 0;

  constructor(
    private readonly names: string[],
    private readonly filter: ChatFilter,
  ) {
    this.run = this.fresh();
  }

  private fresh(): StoredRun {
    const { names, filter } = this;
    return { users: [], userIndex: [], batches: [], batchUser: [], names, filter };
  }

  add(u: number, user: AnalysisUser, frames: StoredFrames): void {
    const run = this.run;
    if (run.userIndex[run.userIndex.length - 1] !== u) {
      run.users.push(user);
      run.userIndex.push(u);
    }
    run.batches.push(frames);
    run.batchUser.push(run.users.length - 1);
    this.bytes += frames.bytes.length;
  }

  get isEmpty(): boolean {
    return this.run.batches.length === 0;
  }

  take(): StoredRun {
    const run = this.run;
    this.run = this.fresh();
    this.bytes = 0;
    return run;
  }
}

/**
 * The report of a stored chat. The messages are read from the store in batches and handed to the
 * threads in runs as they come, so no more than a few runs are held at once: messages in a lazy
 * box's file as their stored frames, which the threads decode, filter and count; messages held in
 * memory as their texts. The dates, flags and keys of every kept message come back to be kept here
 * for the date analyses and the insights, and the runs' aggregates are merged in order. Only the
 * messages `filter` keeps are looked at, the chat's own dates included.
 */
export async function storedChatStats(
  chat: AnalysableChat,
  worker: BackgroundWorker,
  intervalDays: number,
  gapMinutes = DEFAULT_GAP_MINUTES,
  filter: ChatFilter = WHOLE_CHAT,
  /** Text (UTF-16 units, or bytes of stored frames) after which a run is handed to a thread. */
  runUnits = RUN_UNITS,
): Promise<StatsReport> {
  const users = chat.analysableUsers();
  const names = users.map((u) => u.name);
  const whole = isWholeChat(filter);
  if (!whole) checkOnlyNames(filter, names);
  const keeps = whole ? undefined : keepsMessage(filter, names);
  const capacity = chat.messageCount;
  let dates = new Float64Array(capacity);
  let flags = new Uint8Array(capacity);
  let keys = new Float64Array(capacity);
  let author = new Uint32Array(capacity);
  let allKeyed = true;
  let n = 0;
  const counts = new Uint32Array(users.length);
  let tally = emptyInsightsTally(users.length);
  const running = new Set<Promise<unknown>>();
  const gatherer = new RunGatherer(runUnits);
  const frames = new FrameGatherer(names, filter);
  // The runs come back in any order and are taken in order, so few are held at once.
  const results: (RunPart | undefined)[] = [];
  const failures: unknown[] = [];
  let mergedUpTo = 0;
  let merged: TextAggregates | undefined;
  const everyone = users.map((_, u) => u);

  const grow = (need: number) => {
    if (need <= dates.length) return;
    const size = Math.max(need, dates.length * 2);
    const more = <A extends Float64Array | Uint8Array | Uint32Array>(
      a: A,
      make: (n: number) => A,
    ) => {
      const b = make(size);
      b.set(a);
      return b;
    };
    dates = more(dates, (s) => new Float64Array(s));
    flags = more(flags, (s) => new Uint8Array(s));
    keys = more(keys, (s) => new Float64Array(s));
    author = more(author, (s) => new Uint32Array(s));
  };

  /** A run's kept messages joined to the chat's, in the order the runs were read. */
  const place = (run: RunPart) => {
    const count = run.dates.length;
    grow(n + count);
    dates.set(run.dates, n);
    flags.set(run.flags, n);
    if (run.keys === undefined) allKeyed = false;
    else keys.set(run.keys, n);
    for (let l = 0; l < run.userIndex.length; l++) {
      const u = run.userIndex[l] as number;
      const from = run.userStart[l] as number;
      const to = run.userStart[l + 1] as number;
      author.fill(u, n + from, n + to);
      counts[u] = (counts[u] as number) + (to - from);
    }
    n += count;
    if (run.tally !== undefined) {
      tally = mergeInsightsTallies(
        [
          { part: tally, userIndex: everyone },
          { part: run.tally, userIndex: run.userIndex },
        ],
        users.length,
      );
    }
  };

  const mergeReady = () => {
    let k = mergedUpTo;
    while (k < results.length && results[k] !== undefined) k++;
    if (k === mergedUpTo) return;
    const parts = results.slice(mergedUpTo, k) as RunPart[];
    for (const run of parts) place(run);
    const texts: PartOf<TextAggregates>[] = parts.map(({ part, userIndex }) => ({
      part,
      userIndex,
    }));
    if (merged !== undefined) texts.unshift({ part: merged, userIndex: everyone });
    merged = mergeTextAggregates(texts, users.length);
    for (let i = mergedUpTo; i < k; i++) results[i] = undefined;
    mergedUpTo = k;
  };

  const dispatch = async (result: Promise<RunPart>): Promise<void> => {
    const at = results.length;
    results.push(undefined);
    const settled = result
      .then(
        (part) => {
          results[at] = part;
        },
        (e: unknown) => {
          failures.push(e);
        },
      )
      .finally(() => running.delete(settled));
    running.add(settled);
    // As many runs in flight as there are threads, so the messages read ahead stay few. A run
    // back before an earlier one waits to be merged and counts too: else, behind one slow thread,
    // the others' results would pile up.
    mergeReady();
    while (failures.length === 0 && results.length - mergedUpTo >= RUNS_HELD) {
      await Promise.race(running);
      mergeReady();
    }
    if (failures.length > 0) throw failures[0];
  };

  const sendTexts = (): Promise<void> => {
    const { input, userIndex, columns } = gatherer.take();
    return dispatch(
      worker
        .compute<Utf8AnalysisInput, TextAggregates>("getTextAggregatesOfUtf8", input, [
          // Each run's bytes are handed over, not copied.
          input.textUtf8.buffer as ArrayBuffer,
        ])
        .then((part) => ({ part, userIndex, ...columns })),
    );
  };

  const sendFrames = (): Promise<void> => {
    const run = frames.take();
    const transfer: ArrayBuffer[] = [];
    for (const b of run.batches) transfer.push(b.bytes.buffer, b.at.buffer, b.length.buffer);
    return dispatch(
      worker
        .compute<StoredRun, StoredRunResult>("analyseStoredRun", run, transfer)
        .then(({ text, ...columns }) => ({ part: text, userIndex: run.userIndex, ...columns })),
    );
  };

  for (let u = 0; u < users.length; u++) {
    const user = users[u] as (typeof users)[number];
    const runUser: AnalysisUser = { name: user.name, color: user.color.value };
    const takeFrames = async (batch: StoredFrames): Promise<void> => {
      if (batch.keys.length === 0) return;
      if (!gatherer.isEmpty) await sendTexts();
      frames.add(u, runUser, batch);
      if (frames.bytes >= runUnits) await sendFrames();
    };
    const framed = (await user.messages.readFramesInBatches?.(READ_BATCH, takeFrames)) ?? false;
    if (framed) continue;
    const take = async (batch: readonly MessageSource[]): Promise<void> => {
      if (!frames.isEmpty) await sendFrames();
      for (const m of batch) {
        const ms = m.dateMs ?? m.date.ms;
        const isUtc = m.dateIsUtc ?? m.date.isUtc;
        const flag = messageFlags(m.isMedia, isUtc);
        if (keeps !== undefined && !keeps(u, ms, flag)) continue;
        const text = m.messagecontent;
        tallyMessage(tally, u, m.isMedia, text, 0, text.length);
        gatherer.add(u, runUser, m, ms, flag);
      }
      if (gatherer.units >= runUnits) await sendTexts();
    };
    await readMessageBatches(user.messages, take);
  }
  if (!gatherer.isEmpty) await sendTexts();
  if (!frames.isEmpty) await sendFrames();
  await Promise.all(running);
  if (failures.length > 0) throw failures[0];
  mergeReady();

  const userStart = new Uint32Array(users.length + 1);
  for (let u = 0; u < users.length; u++)
    userStart[u + 1] = (userStart[u] as number) + (counts[u] as number);
  const kept = { dates: dates.subarray(0, n), flags: flags.subarray(0, n), userStart };
  const facts: ChatFacts = whole
    ? {
        name: chat.name ?? "",
        messageCount: chat.messageCount,
        firstDate: chat.firstDate,
        lastDate: chat.lastDate,
        durationInDays: Number(chat.durationInDays),
        earliest: chat.getEarliestDate,
        latest: chat.getLatestDate,
        names,
      }
    : keptFacts(chat, kept, names);
  const hours = getHourTally(kept);
  const weekdays = getWeekdayTally(kept);
  const activity = reportActivity(kept, facts, intervalDays);
  const timeline = {
    participantCount: users.length,
    author: author.subarray(0, n),
    dates: kept.dates,
    flags: kept.flags,
  };
  const insights = insightsOfTimeline(
    allKeyed && n > 0 ? { ...timeline, sequence: keys.subarray(0, n) } : timeline,
    tally,
    facts.names,
    gapMinutes,
  );
  const text = merged ?? mergeTextAggregates([], users.length);
  const messageCounts = messageCountsOfInput(kept);
  return statsJson(facts, { counts: messageCounts, hours, weekdays, text }, activity, insights);
}

import type { TextAggregates } from "../core/analysis/aggregates/textAggregates.ts";
import { mergeTextAggregates } from "../core/analysis/aggregates/textAggregates.ts";
import type { PartOf } from "../core/analysis/aggregates/textTally.ts";
import type { AnalysableChat } from "../core/analysis/analysableChat.ts";
import {
  type AnalysisUser,
  type MessageSource,
  messageFlags,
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
import { emptyInsightsTally, tallyMessage } from "../core/analysis/insights/insightsTally.ts";
import { messageCountsOfInput } from "../core/analysis/quantityAnalyser.ts";
import { Uint32Builder } from "../core/analysis/uint32Builder.ts";
import type { Utf8AnalysisInput } from "../core/analysis/workerEntries.ts";
import { daysBetween, longDate } from "../core/records/chat.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import { type InputPart, TEXT_THREADS } from "./inputParts.ts";
import { reportActivity } from "./reportDates.ts";
import { checkOnlyNames, NoMessageMatchesFilterError } from "./statsFilter.ts";
import { type ChatFacts, type StatsReport, statsJson } from "./statsJson.ts";

/** Text (UTF-16 units) of one run handed to a thread: enough to keep it busy, small to hold. */
const RUN_UNITS = 1 << 20;

const utf8 = new TextEncoder();

/**
 * The run being gathered: consecutive messages, user after user. Each text goes into the run's
 * UTF-8 bytes as it comes, so the texts themselves are dropped at once rather than held (and
 * kept by the collector) until the run is handed over.
 */
class RunGatherer {
  private users: AnalysisUser[] = [];
  private userIndex: number[] = [];
  private bytes: Uint8Array;
  private used = 0;
  private textStart = new Uint32Builder();
  private dates: number[] = [];
  private flags: number[] = [];
  private userStart: number[] = [];
  units = 0;

  constructor(runUnits: number) {
    this.bytes = new Uint8Array(runUnits);
  }

  add(u: number, user: AnalysisUser, text: string, ms: number, flag: number): void {
    if (this.userIndex[this.userIndex.length - 1] !== u) {
      this.users.push(user);
      this.userIndex.push(u);
      this.userStart.push(this.dates.length);
    }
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
    this.units += text.length;
  }

  get isEmpty(): boolean {
    return this.dates.length === 0;
  }

  /** The run as a thread's input, and the gatherer starts afresh. */
  take(): InputPart {
    this.textStart.push(this.units);
    this.userStart.push(this.dates.length);
    const part: InputPart = {
      input: {
        users: this.users,
        textUtf8: this.bytes.slice(0, this.used),
        textStart: this.textStart.toArray(),
        dates: Float64Array.from(this.dates),
        flags: Uint8Array.from(this.flags),
        userStart: Uint32Array.from(this.userStart),
      },
      userIndex: this.userIndex,
    };
    this.users = [];
    this.userIndex = [];
    this.used = 0;
    this.textStart = new Uint32Builder();
    this.dates = [];
    this.flags = [];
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
 * The report of a stored chat. The messages are read from the store in batches and their texts
 * handed to the threads in runs as they come, so no more than a few runs of text are held at
 * once; the dates, flags and keys of every message are kept here for the date analyses and the
 * insights, and the runs' aggregates are merged in order. Only the messages `filter` keeps are
 * looked at, the chat's own dates included.
 */
export async function storedChatStats(
  chat: AnalysableChat,
  worker: BackgroundWorker,
  intervalDays: number,
  gapMinutes = DEFAULT_GAP_MINUTES,
  filter: ChatFilter = WHOLE_CHAT,
  /** Text (UTF-16 units) after which a run is handed to a thread. */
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
  const userStart = new Uint32Array(users.length + 1);
  const tally = emptyInsightsTally(users.length);
  const running = new Set<Promise<unknown>>();
  const gatherer = new RunGatherer(runUnits);
  // The runs' aggregates are merged in order as they come back, so few are held at once.
  const results: (PartOf<TextAggregates> | undefined)[] = [];
  const failures: unknown[] = [];
  let mergedUpTo = 0;
  let merged: TextAggregates | undefined;
  const everyone = users.map((_, u) => u);
  const mergeReady = () => {
    let k = mergedUpTo;
    while (k < results.length && results[k] !== undefined) k++;
    if (k === mergedUpTo) return;
    const parts = results.slice(mergedUpTo, k) as PartOf<TextAggregates>[];
    if (merged !== undefined) parts.unshift({ part: merged, userIndex: everyone });
    merged = mergeTextAggregates(parts, users.length);
    for (let i = mergedUpTo; i < k; i++) results[i] = undefined;
    mergedUpTo = k;
  };

  const send = async (): Promise<void> => {
    const { input, userIndex } = gatherer.take();
    const at = results.length;
    results.push(undefined);
    const settled = worker
      .compute<Utf8AnalysisInput, TextAggregates>("getTextAggregatesOfUtf8", input, [
        // Each run's bytes are handed over, not copied.
        input.textUtf8.buffer as ArrayBuffer,
      ])
      .then(
        (part) => {
          results[at] = { part, userIndex };
        },
        (e: unknown) => {
          failures.push(e);
        },
      )
      .finally(() => running.delete(settled));
    running.add(settled);
    // As many runs in flight as there are threads, so the texts read ahead stay few.
    while (running.size >= TEXT_THREADS) await Promise.race(running);
    if (failures.length > 0) throw failures[0];
    mergeReady();
  };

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

  for (let u = 0; u < users.length; u++) {
    const user = users[u] as (typeof users)[number];
    const runUser: AnalysisUser = { name: user.name, color: user.color.value };
    const take = async (batch: readonly MessageSource[]): Promise<void> => {
      grow(n + batch.length);
      for (const m of batch) {
        const ms = m.dateMs ?? m.date.ms;
        const isUtc = m.dateIsUtc ?? m.date.isUtc;
        const flag = messageFlags(m.isMedia, isUtc);
        if (keeps !== undefined && !keeps(u, ms, flag)) continue;
        const text = m.messagecontent;
        dates[n] = ms;
        flags[n] = flag;
        author[n] = u;
        if (typeof m.key === "number") keys[n] = m.key;
        else allKeyed = false;
        n++;
        tallyMessage(tally, u, m.isMedia, text, 0, text.length);
        gatherer.add(u, runUser, text, ms, flag);
      }
      if (gatherer.units >= runUnits) await send();
    };
    await readMessageBatches(user.messages, take);
    userStart[u + 1] = n;
  }
  if (!gatherer.isEmpty) await send();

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
  await Promise.all(running);
  if (failures.length > 0) throw failures[0];
  mergeReady();
  const text = merged ?? mergeTextAggregates([], users.length);
  const counts = messageCountsOfInput(kept);
  return statsJson(facts, { counts, hours, weekdays, text }, activity, insights);
}

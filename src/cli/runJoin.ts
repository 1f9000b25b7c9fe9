import {
  addToChatAndOwnSteps,
  MS_PER_DAY,
  stepCountOf,
} from "../core/analysis/activityAnalyser.ts";
import {
  type ChatAggregates,
  ChatAggregatesMerger,
} from "../core/analysis/aggregates/chatAggregates.ts";
import type { PartOf } from "../core/analysis/aggregates/textTally.ts";
import type { ChatFilter } from "../core/analysis/chatFilter.ts";
import { DEFAULT_GAP_MINUTES } from "../core/analysis/insights/conversations.ts";
import type { InsightsRecord } from "../core/analysis/insights/insightsReport.ts";
import {
  mergeTimelineFigures,
  type TimelineFigures,
} from "../core/analysis/insights/timelineFigures.ts";
import { NoMessageSuccessfullyParsedException } from "../core/errors/exceptions.ts";
import { daysBetween, longDate } from "../core/records/chat.ts";
import { DateTime } from "../core/util/dateTime.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import type { ChunkResult } from "./exportChunk.ts";
import {
  type FigureInsightsRequest,
  type FileInsightsRequest,
  FileTimeline,
} from "./fileInsights.ts";
import { checkOnlyNames, NoMessageMatchesFilterError } from "./statsFilter.ts";
import {
  type ActivitySeries,
  type ChatFacts,
  type StatsReport,
  statsRecords,
} from "./statsJson.ts";

/** What is kept of a run once its aggregates are merged: its dates, for the range and activity. */
interface RunDates extends Pick<ChunkResult, "systemOnly"> {
  /** The chat-so-far index of each of the run's authors (in order of first appearance). */
  seenIndex: number[];
  userStart: Uint32Array;
  dates: Float64Array;
  flags: Uint8Array;
  /** The run's figures in time order, its authors with nothing but notices in it left out. */
  figures: TimelineFigures;
}

/**
 * The runs of an export as they come back from the threads, in any order, joined in file order
 * into one chat's. Authors are numbered in order of first appearance; an author whose messages
 * are system notices in every run is no participant and is left out at the end. A run's
 * aggregates are merged into the chat's as soon as every author of it (and of every run before
 * it) is known to be a participant, a batch at a time, and then dropped; only its dates stay.
 */
export class RunJoin {
  private readonly arrived = new Map<number, ChunkResult>();
  private next = 0;
  private readonly indexOf = new Map<string, number>();
  private readonly seen: string[] = [];
  private readonly ordinary: boolean[] = [];
  private readonly runs: RunDates[] = [];
  /** The runs taken in order whose aggregates are not merged yet. */
  private waiting: PartOf<ChatAggregates>[] = [];
  /** The merged runs' aggregates, their authors by chat-so-far index (all participants). */
  private readonly merged = new ChatAggregatesMerger();
  /** The runs taken, for the insights: their tallies, and their timeline when it is needed. */
  private readonly timeline = new FileTimeline();

  constructor(private readonly mergeEvery: number) {}

  /** Takes run `k`'s result; runs are taken in file order as soon as their turn comes. */
  add(k: number, result: ChunkResult): void {
    this.arrived.set(k, result);
    for (let r = this.arrived.get(this.next); r !== undefined; r = this.arrived.get(this.next)) {
      this.arrived.delete(this.next);
      this.next++;
      this.take(r);
    }
    this.mergeKnown();
  }

  private take(r: ChunkResult): void {
    const seenIndex = r.authors.map((name, l) => {
      let u = this.indexOf.get(name);
      if (u === undefined) {
        u = this.seen.length;
        this.seen.push(name);
        this.ordinary.push(false);
        this.indexOf.set(name, u);
      }
      if (r.systemOnly[l] !== 1) this.ordinary[u] = true;
      return u;
    });
    this.runs.push({
      seenIndex,
      userStart: r.userStart,
      dates: r.dates,
      flags: r.flags,
      systemOnly: r.systemOnly,
      figures: r.insights.figures,
    });
    this.timeline.add(r, seenIndex);
    this.waiting.push({ part: r.aggregates, userIndex: seenIndex });
  }

  /** Merges the waiting runs whose authors are all participants, once there are enough. */
  private mergeKnown(): void {
    let n = 0;
    while (n < this.waiting.length) {
      const run = this.waiting[n] as PartOf<ChatAggregates>;
      if (!run.userIndex.every((u) => this.ordinary[u])) break;
      n++;
    }
    if (n < this.mergeEvery) return;
    this.merged.add(this.waiting.splice(0, n), this.seen.length);
  }

  /**
   * The report once every run is in. The insights, a few passes over every message in time
   * order, are worked out on `worker` meanwhile.
   */
  async report(
    name: string,
    intervalDays: number,
    worker: BackgroundWorker,
    gapMinutes = DEFAULT_GAP_MINUTES,
    filter?: ChatFilter,
  ): Promise<StatsReport> {
    const kept: number[] = [];
    const names: string[] = [];
    this.seen.forEach((author, u) => {
      kept.push(this.ordinary[u] ? names.length : -1);
      if (this.ordinary[u]) names.push(author);
    });
    const userIndex = this.runs.map((r) => r.seenIndex.map((u) => kept[u] as number));
    if (filter !== undefined) checkOnlyNames(filter, names);
    const facts = factsOfRuns(name, names, this.runs, userIndex);
    if (facts === undefined) {
      // Participants without a message are left only by a filter.
      throw names.length > 0
        ? new NoMessageMatchesFilterError()
        : new NoMessageSuccessfullyParsedException();
    }
    const figures = this.mergedFigures(userIndex, names.length, gapMinutes);
    const insights =
      figures === undefined
        ? this.timelineInsights(kept, names, gapMinutes, worker)
        : worker.compute<FigureInsightsRequest, InsightsRecord>(
            "figureInsights",
            { figures, tally: this.timeline.tally(kept, names), names },
            [figures.conversations.replySeconds.buffer as ArrayBuffer],
          );
    // Reported only below, but a failure must not go unhandled meanwhile.
    insights.catch(() => undefined);
    // The rest by chat-so-far index too, its authors that are no participants left out.
    this.merged.add(
      this.waiting.splice(0).map(({ part, userIndex: seenIndex }) => ({
        part,
        userIndex: seenIndex.map((u) => (this.ordinary[u] ? u : -1)),
      })),
      this.seen.length,
    );
    const aggregates = this.merged.result(names.length, kept);
    const activity = activityOfRuns(this.runs, userIndex, names.length, facts, intervalDays);
    const records = statsRecords(facts, aggregates, activity);
    return { ...records, insights: await insights };
  }

  /**
   * The runs' figures in time order added up, when they tell the chat's: each run's left out
   * only authors who are no participant, and no run's messages go back before the latest of the
   * runs before it (otherwise they mix with those in time order).
   */
  private mergedFigures(
    userIndex: readonly number[][],
    participantCount: number,
    gapMinutes: number,
  ): TimelineFigures | undefined {
    const fits = this.runs.every((r, k) =>
      r.seenIndex.every(
        (_, l) =>
          r.systemOnly[l] !== 1 ||
          ((userIndex[k] as number[])[l] as number) < 0 ||
          r.userStart[l + 1] === r.userStart[l],
      ),
    );
    if (!fits) return undefined;
    return mergeTimelineFigures(
      this.runs.map((r, k) => ({ part: r.figures, userIndex: userIndex[k] as number[] })),
      participantCount,
      gapMinutes,
    );
  }

  /** The insights of the whole timeline in time order, worked out on `worker`. */
  private timelineInsights(
    kept: readonly number[],
    names: readonly string[],
    gapMinutes: number,
    worker: BackgroundWorker,
  ): Promise<InsightsRecord> {
    const request = this.timeline.request(kept, names, gapMinutes);
    const { author, dates, flags } = request.timeline;
    return worker.compute<FileInsightsRequest, InsightsRecord>("fileInsights", request, [
      author.buffer as ArrayBuffer,
      dates.buffer as ArrayBuffer,
      flags.buffer as ArrayBuffer,
    ]);
  }
}

/**
 * The chat's facts from the runs: its range runs from the earliest first message of a
 * participant to the latest last one, each found in the run where the participant first and
 * last appears.
 */
function factsOfRuns(
  name: string,
  names: string[],
  runs: readonly RunDates[],
  userIndex: readonly number[][],
): ChatFacts | undefined {
  let messageCount = 0;
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  const first = new Float64Array(names.length).fill(Number.NaN);
  const last = new Float64Array(names.length);
  runs.forEach((r, k) => {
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
    // A participant the filter left without a message has no dates.
    if (Number.isNaN(first[u] as number)) continue;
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

/**
 * The activity over the chat's whole range (known only once every run is read): each run's
 * participants counted straight into the chat's steps and their own. A series without a
 * message in it is empty.
 */
function activityOfRuns(
  runs: readonly RunDates[],
  userIndex: readonly number[][],
  userCount: number,
  facts: ChatFacts,
  intervalDays: number,
): ActivitySeries {
  const startMs = facts.earliest.ms;
  const stepMs = intervalDays * MS_PER_DAY;
  const stepCount = stepCountOf(startMs, facts.latest.ms, stepMs);
  const chat = new Float64Array(stepCount);
  let chatSeen = 0;
  const users = Array.from({ length: userCount }, () => new Float64Array(stepCount));
  const userSeen = new Uint32Array(userCount);
  runs.forEach((r, k) => {
    const range = { dates: r.dates, flags: r.flags, startMs, intervalDays };
    (userIndex[k] as number[]).forEach((u, l) => {
      const from = r.userStart[l] as number;
      const to = r.userStart[l + 1] as number;
      if (u < 0 || to === from) return;
      chatSeen += addToChatAndOwnSteps(chat, users[u] as Float64Array, range, from, to);
      userSeen[u] = (userSeen[u] as number) + to - from;
    });
  });
  const series = (counts: Float64Array, seen: number) =>
    seen === 0 ? new Float64Array(0) : counts;
  return {
    intervalDays,
    chat: { startMs, stepMs, stepCount, counts: [series(chat, chatSeen)] },
    users: {
      startMs,
      stepMs,
      stepCount,
      counts: users.map((counts, u) => series(counts, userSeen[u] as number)),
    },
  };
}

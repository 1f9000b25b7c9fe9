import { DEFAULT_GAP_MINUTES } from "../core/analysis/insights/conversations.ts";
import type { InsightsTimeline } from "../core/analysis/insights/insightsInput.ts";
import {
  type InsightsRecord,
  insightsOfFigures,
  insightsOfTimeline,
} from "../core/analysis/insights/insightsReport.ts";
import {
  type InsightsTally,
  mergeInsightsTallies,
} from "../core/analysis/insights/insightsTally.ts";
import type { TimelineFigures } from "../core/analysis/insights/timelineFigures.ts";
import type { ChunkResult } from "./exportChunk.ts";

/** What the insights of a whole export are worked out from, in one piece for a thread. */
export interface FileInsightsRequest {
  timeline: InsightsTimeline;
  tally: InsightsTally;
  names: string[];
  gapMinutes: number;
}

/** What the insights of an export are worked out from when its runs' figures add up. */
export interface FigureInsightsRequest {
  figures: TimelineFigures;
  tally: InsightsTally;
  names: string[];
}

/** The worker entry: the insights of the runs' figures added up. */
export function insightsOfFigureRequest({
  figures,
  tally,
  names,
}: FigureInsightsRequest): InsightsRecord {
  return insightsOfFigures(figures, tally, names);
}

/** The worker entry: the insights of a request built by `FileTimeline.request`. */
export function insightsOfRequest({
  timeline,
  tally,
  names,
  gapMinutes,
}: FileInsightsRequest): InsightsRecord {
  return insightsOfTimeline(timeline, tally, names, gapMinutes);
}

type TimelinePart = Pick<ChunkResult, "userStart" | "dates" | "flags" | "insights">;

/**
 * The parts of an export read in runs, kept in file order with their authors' chat-so-far
 * index, for the insights: their texts' tallies, and when the parts' own figures do not add up
 * to the chat's, their timeline in export order, which is then put together from them.
 */
export class FileTimeline {
  private readonly parts: { part: TimelinePart; seenIndex: readonly number[] }[] = [];

  /** Adds the next part in file order; `seenIndex[l]` is the chat-so-far index of its author l. */
  add(part: TimelinePart, seenIndex: readonly number[]): void {
    // Only what the timeline needs: the part's aggregates go once they are merged.
    const { userStart, dates, flags, insights } = part;
    this.parts.push({ part: { userStart, dates, flags, insights }, seenIndex });
  }

  /**
   * The request of the parts added, `kept[u]` the participant index of chat-so-far author u,
   * or -1 for an author who is no participant.
   */
  request(
    kept: readonly number[],
    names: readonly string[],
    gapMinutes: number = DEFAULT_GAP_MINUTES,
  ): FileInsightsRequest {
    const userIndex = this.parts.map(({ seenIndex }) => seenIndex.map((u) => kept[u] as number));
    let n = 0;
    this.parts.forEach(({ part }, k) => {
      (userIndex[k] as number[]).forEach((u, l) => {
        if (u >= 0) n += (part.userStart[l + 1] as number) - (part.userStart[l] as number);
      });
    });
    const timeline = {
      participantCount: names.length,
      author: new Uint32Array(n),
      dates: new Float64Array(n),
      flags: new Uint8Array(n),
    };
    let at = 0;
    // The chat's participant of each of a part's messages as grouped, for one part at a time.
    let who = new Int32Array(0);
    this.parts.forEach(({ part }, k) => {
      if (who.length < part.dates.length) who = new Int32Array(part.dates.length * 2);
      who.fill(-1, 0, part.dates.length);
      (userIndex[k] as number[]).forEach((u, l) => {
        who.fill(u, part.userStart[l] as number, part.userStart[l + 1] as number);
      });
      at = appendInExportOrder(timeline, at, part, who);
    });
    return { timeline, tally: this.tally(kept, names), names: [...names], gapMinutes };
  }

  /** The parts' texts' tallies merged, by participant (`kept` as for `request`). */
  tally(kept: readonly number[], names: readonly string[]): InsightsTally {
    return mergeInsightsTallies(
      this.parts.map(({ part, seenIndex }) => ({
        part: part.insights.tally,
        userIndex: seenIndex.map((u) => kept[u] as number),
      })),
      names.length,
    );
  }
}

/**
 * Writes the part's messages of a participant (`who`, by grouped index: -1 for none) into
 * `timeline` from `at` on, in export order; returns where the next part's go. A loop of its own,
 * so that it is compiled early: it runs once per part.
 */
function appendInExportOrder(
  timeline: Pick<InsightsTimeline, "author" | "dates" | "flags">,
  at: number,
  part: TimelinePart,
  who: Int32Array,
): number {
  const { author, dates, flags } = timeline;
  const order = part.insights.exportOrder;
  let next = at;
  for (let k = 0; k < order.length; k++) {
    const i = order[k] as number;
    const u = who[i] as number;
    if (u < 0) continue;
    author[next] = u;
    dates[next] = part.dates[i] as number;
    flags[next] = part.flags[i] as number;
    next++;
  }
  return next;
}

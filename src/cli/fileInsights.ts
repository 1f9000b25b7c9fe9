import { DEFAULT_GAP_MINUTES } from "../core/analysis/insights/conversations.ts";
import type { InsightsTimeline } from "../core/analysis/insights/insightsInput.ts";
import {
  type InsightsRecord,
  insightsOfTimeline,
} from "../core/analysis/insights/insightsReport.ts";
import {
  type InsightsTally,
  mergeInsightsTallies,
} from "../core/analysis/insights/insightsTally.ts";
import type { ChunkResult } from "./exportChunk.ts";

/** What the insights of a whole export are worked out from, in one piece for a thread. */
export interface FileInsightsRequest {
  timeline: InsightsTimeline;
  tally: InsightsTally;
  names: string[];
  gapMinutes: number;
}

/** The worker entry: the insights of a request built by `fileInsightsRequest`. */
export function insightsOfRequest({
  timeline,
  tally,
  names,
  gapMinutes,
}: FileInsightsRequest): InsightsRecord {
  return insightsOfTimeline(timeline, tally, names, gapMinutes);
}

/**
 * What the insights of an export read in parts are worked out from: the parts' messages one
 * after the other in export order (the parts follow each other in the file), the parts' tallies
 * merged. `userIndex[k][l]` is the chat's index of part k's author l, -1 for one that is no
 * participant.
 */
export function fileInsightsRequest(
  parts: readonly Pick<ChunkResult, "userStart" | "dates" | "flags" | "insights">[],
  userIndex: readonly (readonly number[])[],
  names: readonly string[],
  gapMinutes: number = DEFAULT_GAP_MINUTES,
): FileInsightsRequest {
  let n = 0;
  parts.forEach((r, k) => {
    (userIndex[k] ?? []).forEach((u, l) => {
      if (u >= 0) n += (r.userStart[l + 1] as number) - (r.userStart[l] as number);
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
  parts.forEach((r, k) => {
    if (who.length < r.dates.length) who = new Int32Array(r.dates.length * 2);
    who.fill(-1, 0, r.dates.length);
    (userIndex[k] ?? []).forEach((u, l) => {
      who.fill(u, r.userStart[l] as number, r.userStart[l + 1] as number);
    });
    at = appendInExportOrder(timeline, at, r, who);
  });
  const tally = mergeInsightsTallies(
    parts.map((r, k) => ({ part: r.insights.tally, userIndex: userIndex[k] ?? [] })),
    names.length,
  );
  return { timeline, tally, names: [...names], gapMinutes };
}

/**
 * Writes the part's messages of a participant (`who`, by grouped index: -1 for none) into
 * `timeline` from `at` on, in export order; returns where the next part's go. A loop of its own,
 * so that it is compiled early: it runs once per part.
 */
function appendInExportOrder(
  timeline: Pick<InsightsTimeline, "author" | "dates" | "flags">,
  at: number,
  part: Pick<ChunkResult, "dates" | "flags" | "insights">,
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

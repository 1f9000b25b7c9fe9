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
  const author = new Uint32Array(n);
  const dates = new Float64Array(n);
  const flags = new Uint8Array(n);
  let at = 0;
  parts.forEach((r, k) => {
    const chatIndex = userIndex[k] ?? [];
    // The chat's participant of each of the part's messages as grouped.
    const who = new Int32Array(r.dates.length);
    chatIndex.forEach((u, l) => {
      who.fill(u, r.userStart[l] as number, r.userStart[l + 1] as number);
    });
    for (const i of r.insights.exportOrder) {
      const u = who[i] as number;
      if (u < 0) continue;
      author[at] = u;
      dates[at] = r.dates[i] as number;
      flags[at] = r.flags[i] as number;
      at++;
    }
  });
  const tally = mergeInsightsTallies(
    parts.map((r, k) => ({ part: r.insights.tally, userIndex: userIndex[k] ?? [] })),
    names.length,
  );
  const timeline = { participantCount: names.length, author, dates, flags };
  return { timeline, tally, names: [...names], gapMinutes };
}

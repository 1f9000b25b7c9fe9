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

/** A part's messages in export order, their authors by the chat-so-far index of the parts. */
interface TimelinePiece {
  author: Uint32Array;
  dates: Float64Array;
  flags: Uint8Array;
}

/**
 * The timeline of an export read in parts, put together as the parts are taken in file order
 * (while later parts are still being read elsewhere), so that once the last part is in only
 * the pieces are joined: a copy of each, and a pass over the authors only when some of them
 * turn out to be no participant. Authors are numbered by the parts' chat-so-far index until
 * the participants are known.
 */
export class FileTimeline {
  private readonly pieces: TimelinePiece[] = [];
  private readonly tallies: { part: InsightsTally; seenIndex: readonly number[] }[] = [];

  /** Adds the next part in file order; `seenIndex[l]` is the chat-so-far index of its author l. */
  add(part: TimelinePart, seenIndex: readonly number[]): void {
    this.tallies.push({ part: part.insights.tally, seenIndex });
    const order = part.insights.exportOrder;
    const n = order.length;
    const piece = {
      author: new Uint32Array(n),
      dates: new Float64Array(n),
      flags: new Uint8Array(n),
    };
    this.pieces.push(piece);
    fillInExportOrder(piece, part, seenIndex);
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
    const everyone = kept.every((u, seen) => u === seen);
    let n = 0;
    for (const piece of this.pieces) {
      if (everyone) n += piece.author.length;
      else for (const u of piece.author) if ((kept[u] as number) >= 0) n++;
    }
    const timeline = {
      participantCount: names.length,
      author: new Uint32Array(n),
      dates: new Float64Array(n),
      flags: new Uint8Array(n),
    };
    const keptOf = Int32Array.from(kept);
    let at = 0;
    for (const piece of this.pieces) {
      if (everyone) {
        timeline.author.set(piece.author, at);
        timeline.dates.set(piece.dates, at);
        timeline.flags.set(piece.flags, at);
        at += piece.author.length;
      } else at = appendParticipants(timeline, at, piece, keptOf);
    }
    return { timeline, tally: this.tally(kept, names), names: [...names], gapMinutes };
  }

  /** The parts' texts' tallies merged, by participant (`kept` as for `request`). */
  tally(kept: readonly number[], names: readonly string[]): InsightsTally {
    return mergeInsightsTallies(
      this.tallies.map(({ part, seenIndex }) => ({
        part,
        userIndex: seenIndex.map((u) => kept[u] as number),
      })),
      names.length,
    );
  }
}

/**
 * Writes the part's messages into `piece` in export order, each author as `seenIndex` numbers
 * it. A loop of its own, so that it is compiled early: it runs once per part.
 */
function fillInExportOrder(
  piece: TimelinePiece,
  part: TimelinePart,
  seenIndex: readonly number[],
): void {
  const { author, dates, flags } = piece;
  const { userStart } = part;
  // The author of each of the part's messages as grouped.
  const who = new Uint32Array(part.dates.length);
  for (let l = 0; l + 1 < userStart.length; l++) {
    who.fill(seenIndex[l] as number, userStart[l] as number, userStart[l + 1] as number);
  }
  const order = part.insights.exportOrder;
  for (let k = 0; k < order.length; k++) {
    const i = order[k] as number;
    author[k] = who[i] as number;
    dates[k] = part.dates[i] as number;
    flags[k] = part.flags[i] as number;
  }
}

/** Appends the piece's messages of participants to `timeline` from `at`; returns the next place. */
function appendParticipants(
  timeline: TimelinePiece,
  at: number,
  piece: TimelinePiece,
  kept: Int32Array,
): number {
  let next = at;
  for (let k = 0; k < piece.author.length; k++) {
    const u = kept[piece.author[k] as number] as number;
    if (u < 0) continue;
    timeline.author[next] = u;
    timeline.dates[next] = piece.dates[k] as number;
    timeline.flags[next] = piece.flags[k] as number;
    next++;
  }
  return next;
}

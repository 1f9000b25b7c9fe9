import { MEDIA_FLAG, type MessageSpans } from "../analysisInput.ts";
import type { InsightsInput } from "./insightsInput.ts";
import { countKind, MEDIA_TYPES, type MessageKinds, noKinds } from "./messageKinds.ts";
import { addLength, type LengthSums, noLengthSums } from "./messageLength.ts";

/**
 * What the insights read of the texts, per participant: message kinds and length sums. Unlike
 * the figures that need the messages in time order, these add up over any parts of a chat, so a
 * part's texts can be counted where they are (a thread, a stored message) and only this crosses.
 */
export interface InsightsTally {
  kinds: MessageKinds;
  lengths: LengthSums;
}

export function emptyInsightsTally(participantCount: number): InsightsTally {
  return { kinds: noKinds(participantCount), lengths: noLengthSums(participantCount) };
}

/** Counts message `text.slice(from, to)` of participant `a`; `words` when already counted. */
export function tallyMessage(
  tally: InsightsTally,
  a: number,
  isMedia: boolean,
  text: string,
  from: number,
  to: number,
  words?: number,
): void {
  countKind(tally.kinds, a, isMedia, text, from, to);
  if (!isMedia) addLength(tally.lengths, a, text, from, to, words);
}

/** The tally of every message of the input. */
export function insightsTallyOf(input: InsightsInput): InsightsTally {
  const tally = emptyInsightsTally(input.participantCount);
  const { author, flags, text, textStart, wordCounts } = input;
  for (let i = 0; i < author.length; i++) {
    const media = ((flags[i] as number) & MEDIA_FLAG) !== 0;
    const from = textStart[i] as number;
    const to = textStart[i + 1] as number;
    tallyMessage(tally, author[i] as number, media, text, from, to, wordCounts?.[i]);
  }
  return tally;
}

/** The tally of messages read in place, with their flags and (when counted) their words. */
export function insightsTallyOfSpans(
  spans: MessageSpans,
  flags: Uint8Array,
  wordCounts?: Uint32Array,
): InsightsTally {
  const { text, from, to, userStart } = spans;
  const userCount = userStart.length - 1;
  const tally = emptyInsightsTally(userCount);
  for (let u = 0; u < userCount; u++) {
    const last = userStart[u + 1] as number;
    for (let m = userStart[u] as number; m < last; m++) {
      const media = ((flags[m] as number) & MEDIA_FLAG) !== 0;
      tallyMessage(tally, u, media, text, from[m] as number, to[m] as number, wordCounts?.[m]);
    }
  }
  return tally;
}

/**
 * The tallies of parts as one chat's of `participantCount` participants; `userIndex[l]` is the
 * chat's index of the part's participant `l`, or -1 for one the chat leaves out.
 */
export function mergeInsightsTallies(
  parts: readonly { part: InsightsTally; userIndex: readonly number[] }[],
  participantCount: number,
): InsightsTally {
  const out = emptyInsightsTally(participantCount);
  const types = MEDIA_TYPES.length;
  const add = (
    to: Uint32Array | Float64Array,
    u: number,
    from: Uint32Array | Float64Array,
    l: number,
  ) => {
    to[u] = (to[u] as number) + (from[l] as number);
  };
  for (const { part, userIndex } of parts) {
    userIndex.forEach((u, l) => {
      if (u < 0) return;
      const k = part.kinds;
      for (const key of ["text", "media", "deleted", "edited", "polls", "liveLocations"] as const) {
        add(out.kinds[key], u, k[key], l);
      }
      for (let t = 0; t < types; t++)
        add(out.kinds.mediaTypes, u * types + t, k.mediaTypes, l * types + t);
      for (const key of ["texts", "words", "units"] as const)
        add(out.lengths[key], u, part.lengths[key], l);
    });
  }
  return out;
}

import type { StoredFrames } from "../box/storedFrames.ts";
import type { TextAggregates } from "./aggregates/textAggregates.ts";
import { type AnalysisUser, messageFlags } from "./analysisInput.ts";
import { type ChatFilter, isWholeChat, keepsMessage } from "./chatFilter.ts";
import { emptyInsightsTally, type InsightsTally, tallyMessage } from "./insights/insightsTally.ts";
import { messagesOfFrames } from "./messageFrames.ts";
import { getTextAggregates } from "./textAnalyses.ts";

/**
 * Consecutive messages of a stored chat, user after user, as the frames read from the message
 * box: a thread decodes and analyses them, so the thread that reads the store never decodes a
 * message. Batch `b` holds messages of the run's participant `batchUser[b]`.
 */
export interface StoredRun {
  users: AnalysisUser[];
  /** The chat's index of each of the run's participants (for the filter). */
  userIndex: number[];
  batches: StoredFrames[];
  batchUser: number[];
  /** Every participant's name in the chat, which the filter's participants are looked up in. */
  names: string[];
  filter: ChatFilter;
}

/** What a run gives back: its aggregates, and of each message the filter kept its columns. */
export interface StoredRunResult {
  text: TextAggregates;
  /** The run's participants' kinds and lengths, indexed as `StoredRun.users`. */
  tally: InsightsTally;
  dates: Float64Array;
  flags: Uint8Array;
  /** Each message's key; none when a message has no numeric key. */
  keys: Float64Array | undefined;
  /** Index of each of the run's participants' first message; one more entry than participants. */
  userStart: Uint32Array;
}

/** The worker entry: decodes the run's frames, keeps what the filter keeps, analyses the texts. */
export function analyseStoredRun(run: StoredRun): StoredRunResult {
  const keeps = isWholeChat(run.filter) ? undefined : keepsMessage(run.filter, run.names);
  const tally = emptyInsightsTally(run.users.length);
  const texts: string[] = [];
  const starts: number[] = [];
  const dates: number[] = [];
  const flags: number[] = [];
  const keys: number[] = [];
  let allKeyed = true;
  let units = 0;
  const userStart = new Uint32Array(run.users.length + 1);
  for (let b = 0; b < run.batches.length; b++) {
    const local = run.batchUser[b] as number;
    const u = run.userIndex[local] as number;
    for (const m of messagesOfFrames(run.batches[b] as StoredFrames)) {
      const ms = m.dateMs ?? m.date.ms;
      const flag = messageFlags(m.isMedia, m.dateIsUtc ?? m.date.isUtc);
      if (keeps !== undefined && !keeps(u, ms, flag)) continue;
      const text = m.messagecontent;
      tallyMessage(tally, local, m.isMedia, text, 0, text.length);
      texts.push(text);
      starts.push(units);
      units += text.length;
      dates.push(ms);
      flags.push(flag);
      if (typeof m.key === "number") keys.push(m.key);
      else allKeyed = false;
      userStart[local + 1] = dates.length;
    }
  }
  // Participants without a kept message start where the one before them ends.
  for (let l = 1; l < userStart.length; l++) {
    if ((userStart[l] as number) < (userStart[l - 1] as number))
      userStart[l] = userStart[l - 1] as number;
  }
  starts.push(units);
  const result = {
    dates: Float64Array.from(dates),
    flags: Uint8Array.from(flags),
    userStart,
  };
  const text = getTextAggregates({
    users: run.users,
    text: texts.join(""),
    textStart: Uint32Array.from(starts),
    ...result,
  });
  return { text, tally, keys: allKeyed ? Float64Array.from(keys) : undefined, ...result };
}

import type { WorkerEntries } from "../../platform/ports/backgroundWorker.ts";
import { parseExportToColumns } from "../chats/parseInWorker.ts";
import { getActivityForMessage, getActivityForUser } from "./activityAnalyser.ts";
import type { TextAggregates } from "./aggregates/textAggregates.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { getSharedLocations } from "./coordAnalyser.ts";
import { getWeekdayTally } from "./dayOfWeekAnalyser.ts";
import { getEmojiTally } from "./emojiCounter.ts";
import { heldInputEntries, onAnyInput } from "./heldInputs.ts";
import { heldResultsEntries } from "./heldResults.ts";
import { getHourTally } from "./hourAnalyser.ts";
import { DEFAULT_GAP_MINUTES } from "./insights/conversations.ts";
import { insightsInputOfRuns } from "./insights/insightsInput.ts";
import { type InsightsRecord, insightsOf } from "./insights/insightsReport.ts";
import { getLinkTally } from "./linkAnalyser.ts";
import { getLongestMessages } from "./longestMessageAnalyser.ts";
import { analyseStoredRun } from "./storedRuns.ts";
import { getTextAggregates } from "./textAnalyses.ts";
import { getWordTally } from "./wordAnalyser.ts";

/**
 * An input whose text comes as UTF-8 bytes, which can be handed to a worker without a copy (and
 * take half the room of a text with any non-Latin character while in transit).
 */
export type Utf8AnalysisInput = Omit<AnalysisInput, "text"> & { textUtf8: Uint8Array };

const utf8 = new TextDecoder();

function getTextAggregatesOfUtf8(input: Utf8AnalysisInput): TextAggregates {
  const { textUtf8, ...rest } = input;
  return getTextAggregates({ ...rest, text: utf8.decode(textUtf8) });
}

/** The conversation insights of a chat with messages (`insightsOf`), equal times in key order. */
function getInsights(input: AnalysisInput): InsightsRecord {
  const names = input.users.map((u) => u.name);
  return insightsOf(insightsInputOfRuns(input), names, DEFAULT_GAP_MINUTES);
}

/**
 * Every analysis that runs in a background worker, by entry name. The text analyses take an
 * input or the id of one held in the worker.
 */
export const workerEntries: WorkerEntries = {
  getHourTally,
  getLinkTally: onAnyInput(getLinkTally),
  getWordTally: onAnyInput((input) => getWordTally(input)),
  getEmojiTally: onAnyInput(getEmojiTally),
  getWeekdayTally,
  getSharedLocations: onAnyInput(getSharedLocations),
  getLongestMessages: onAnyInput(getLongestMessages),
  getActivityForUser,
  getActivityForMessage,
  getTextAggregates: onAnyInput(getTextAggregates),
  getTextAggregatesOfUtf8,
  analyseStoredRun,
  getInsights: onAnyInput(getInsights),
  ...heldInputEntries,
  ...heldResultsEntries,
  parseExportToColumns,
};

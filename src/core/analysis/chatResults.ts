import { getActivityForMessage, getActivityForUser } from "./activityAnalyser.ts";
import { ACTIVITY_INTERVAL_DAYS } from "./activityIntervals.ts";
import type { ActivitySteps } from "./aggregates/activitySteps.ts";
import type { HourTally } from "./aggregates/hourTally.ts";
import type { LongestMessages } from "./aggregates/longestMessages.ts";
import type { MessageCounts } from "./aggregates/messageCounts.ts";
import type { SharedLocations } from "./aggregates/sharedLocations.ts";
import type { TextTally } from "./aggregates/textTally.ts";
import type { WeekdayTally } from "./aggregates/weekdayTally.ts";
import type { AnalysableUser } from "./analysableChat.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { getWeekdayTally } from "./dayOfWeekAnalyser.ts";
import { getHourTally } from "./hourAnalyser.ts";
import { DEFAULT_GAP_MINUTES } from "./insights/conversations.ts";
import { insightsInputOfRuns } from "./insights/insightsInput.ts";
import { type InsightsRecord, insightsOf } from "./insights/insightsReport.ts";
import { messageCountsOfInput } from "./quantityAnalyser.ts";
import { getTextAggregates } from "./textAnalyses.ts";

/** The activity steps of one step length: the chat's non-media messages and each participant's. */
export interface ActivityResult {
  readonly messages: ActivitySteps;
  readonly users: ActivitySteps;
}

/**
 * Every result the pages of a whole chat are drawn from, worked out once over its messages and
 * kept with the chat, so that opening a page reads no message.
 */
export interface ChatResults {
  counts: MessageCounts;
  hours: HourTally;
  weekdays: WeekdayTally;
  words: TextTally;
  emojis: TextTally;
  links: TextTally;
  locations: SharedLocations;
  longest: LongestMessages;
  /** Null for a chat without messages, which has none. */
  insights: InsightsRecord | null;
  /** By step length in days, one entry per length the activity pages offer. */
  activity: Record<number, ActivityResult>;
}

/** The name of each part of `ChatResults`, as a page asks for it. */
export type ChatResultPart = keyof ChatResults;

/** The time span the activity steps run over: the chat's first and last message. */
export interface ResultsRange {
  readonly startMs: number;
  readonly endMs: number;
}

/** The results of the whole chat's input; the same functions the pages' analyses call. */
export function chatResultsOf(input: AnalysisInput, range: ResultsRange): ChatResults {
  const text = getTextAggregates(input);
  const activity: Record<number, ActivityResult> = {};
  for (const intervalDays of ACTIVITY_INTERVAL_DAYS) {
    const request = { ...input, startMs: range.startMs, endMs: range.endMs, intervalDays };
    activity[intervalDays] = {
      messages: getActivityForMessage(request),
      users: getActivityForUser(request),
    };
  }
  return {
    counts: messageCountsOfInput(input),
    hours: getHourTally(input),
    weekdays: getWeekdayTally(input),
    words: text.words,
    emojis: text.emojis,
    links: text.links,
    locations: text.locations,
    longest: text.longest,
    insights:
      input.dates.length === 0
        ? null
        : insightsOf(
            insightsInputOfRuns(input),
            input.users.map((u) => u.name),
            DEFAULT_GAP_MINUTES,
          ),
    activity,
  };
}

/** What a chat's results are made from, as far as its records tell. */
export interface ResultsSourceChat {
  readonly getEarliestDate: { readonly ms: number };
  readonly getLatestDate: { readonly ms: number };
  analysableUsers(): readonly (AnalysableUser & {
    readonly key?: number | string | undefined;
    readonly messages: { readonly keys?: readonly (number | string)[] };
  })[];
}

/** Mixes a key into the hash (FNV-1a over its two 32-bit halves, or its characters). */
function mixKey(hash: number, key: number | string): number {
  let h = hash;
  if (typeof key === "number") {
    h = Math.imul(h ^ (key >>> 0), 0x01000193);
    h = Math.imul(h ^ Math.floor(key / 0x1_0000_0000), 0x01000193);
  } else {
    for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
    h = Math.imul(h ^ 0xffff, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Names what a chat's results were made from: the chat's key, the span of its dates, and per
 * participant the user record's key, name, message count, last message key and a hash of every
 * message key. Stored records are never changed and keys are never handed out twice, so a chat
 * that gained or lost a message, or a new chat under an old key, names something else.
 */
export function resultsSourceOf(chatKey: number, chat: ResultsSourceChat): string {
  const users = chat.analysableUsers();
  const parts = [
    `chat ${chatKey}`,
    `${chat.getEarliestDate.ms}..${chat.getLatestDate.ms}`,
    `${users.length} users`,
  ];
  for (const u of users) {
    const keys = u.messages.keys ?? [];
    let hash = 0x811c9dc5;
    for (const k of keys) hash = mixKey(hash, k);
    const last = keys.length === 0 ? "-" : String(keys[keys.length - 1]);
    parts.push(
      `${String(u.key)}:${JSON.stringify(u.name)}:${keys.length}:${last}:${hash.toString(16)}`,
    );
  }
  return parts.join("\n");
}

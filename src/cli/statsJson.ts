import { activityStepStarts } from "../core/analysis/activityAnalyser.ts";
import type { ActivitySteps } from "../core/analysis/aggregates/activitySteps.ts";
import type { ChatAggregates } from "../core/analysis/aggregates/chatAggregates.ts";
import { chatHours } from "../core/analysis/aggregates/hourTally.ts";
import { longestOrder } from "../core/analysis/aggregates/longestMessages.ts";
import { rankedCounts } from "../core/analysis/aggregates/messageCounts.ts";
import { rankTally } from "../core/analysis/aggregates/textTally.ts";
import { chatWeekdays, participantWeekdays } from "../core/analysis/aggregates/weekdayTally.ts";
import { mostActiveDay, mostActiveTime } from "../core/analysis/headerFacts.ts";
import type { InsightsRecord } from "../core/analysis/insights/insightsReport.ts";
import type { DateTime } from "../core/util/dateTime.ts";
import { linkHost } from "../core/util/linkHost.ts";

/** The whole statistics of one chat as plain data, keys in the order they are printed. */
export interface StatsReport {
  chat: {
    name: string;
    messageCount: number;
    firstDate: string;
    lastDate: string;
    durationInDays: number;
  };
  users: { name: string; messageCount: number; mediaCount: number }[];
  messageQuantity: { label: string; value: number }[];
  mediaQuantity: { label: string; value: number }[];
  hours: number[];
  mostActiveTime: string;
  dayOfWeekChat: number[];
  mostActiveDay: string;
  dayOfWeekUsers: { name: string; days: number[] }[];
  activity: {
    intervalDays: number;
    steps: string[];
    chat: number[];
    users: { name: string; counts: number[] }[];
  };
  emojis: { emoji: string; count: number }[];
  mostPopularEmoji: string | null;
  words: { word: string; count: number }[];
  links: { host: string; count: number }[];
  locations: { user: string; latitude: string; longitude: string }[];
  longestMessages: { user: string; words: number; length: number }[];
  insights: InsightsRecord;
}

/** What the report says of the chat itself, and its participants' names in aggregate order. */
export interface ChatFacts {
  name: string;
  messageCount: number;
  firstDate: string;
  lastDate: string;
  durationInDays: number;
  earliest: DateTime;
  latest: DateTime;
  names: string[];
}

/** The activity series of the report: the chat's messages without media, and each participant's. */
export interface ActivitySeries {
  intervalDays: number;
  chat: ActivitySteps;
  users: ActivitySteps;
}

/** The report read from the chat's aggregates: the same records the app's pages read. */
export function statsJson(
  facts: ChatFacts,
  aggregates: ChatAggregates,
  activity: ActivitySeries,
  insights: InsightsRecord,
): StatsReport {
  return { ...statsRecords(facts, aggregates, activity), insights };
}

/**
 * Every record of the report but the insights, which come last: worked out while the insights
 * are still being worked out elsewhere.
 */
export function statsRecords(
  facts: ChatFacts,
  aggregates: ChatAggregates,
  activity: ActivitySeries,
): Omit<StatsReport, "insights"> {
  const { names } = facts;
  const { counts, text } = aggregates;
  const hours = chatHours(aggregates.hours);
  const chatDays = chatWeekdays(aggregates.weekdays);
  const userDays = participantWeekdays(aggregates.weekdays);
  const emojis = rankTally(text.emojis);
  const words = rankTally(text.words);
  const links = rankTally(text.links, (t) => linkHost(t) ?? "");
  const { locations, longest } = text;
  const { intervalDays } = activity;
  return {
    chat: {
      name: facts.name,
      messageCount: facts.messageCount,
      firstDate: facts.firstDate,
      lastDate: facts.lastDate,
      durationInDays: facts.durationInDays,
    },
    users: names.map((name, u) => ({
      name,
      messageCount: counts.messages[u] as number,
      mediaCount: counts.media[u] as number,
    })),
    messageQuantity: rankedCounts(names, counts.messages),
    mediaQuantity: rankedCounts(names, counts.media),
    hours,
    mostActiveTime: mostActiveTime(hours),
    dayOfWeekChat: [...chatDays.counts],
    mostActiveDay: mostActiveDay(chatDays),
    dayOfWeekUsers: names.map((name, u) => ({
      name,
      days: userDays[u] ?? [0, 0, 0, 0, 0, 0, 0],
    })),
    activity: {
      intervalDays,
      steps:
        names.length === 0
          ? []
          : activityStepStarts(facts.earliest, intervalDays, facts.latest).map((d) =>
              d.toDate().toISOString(),
            ),
      chat: Array.from(activity.chat.counts[0] ?? []),
      users: names.map((name, u) => ({
        name,
        counts: Array.from(activity.users.counts[u] ?? []),
      })),
    },
    emojis: emojis.keys.map((emoji, i) => ({ emoji, count: emojis.counts[i] as number })),
    mostPopularEmoji: emojis.keys[0] ?? null,
    words: words.keys.map((word, i) => ({ word, count: words.counts[i] as number })),
    links: links.keys.map((host, i) => ({ host, count: links.counts[i] as number })),
    locations: locations.latitudes.map((latitude, k) => ({
      user: names[locations.user[k] as number] ?? "",
      latitude,
      longitude: locations.longitudes[k] as string,
    })),
    // A participant a filter left without a message comes last, with a message of nothing.
    longestMessages: [
      ...longestOrder(longest),
      ...names.flatMap((_, u) => ((longest.words[u] ?? -1) < 0 ? [u] : [])),
    ].map((u) => ({
      user: names[u] ?? "",
      words: Math.max(0, longest.words[u] ?? 0),
      length: (longest.words[u] ?? -1) < 0 ? 0 : (longest.length[u] as number),
    })),
  };
}

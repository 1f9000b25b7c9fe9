import { activityStepStarts } from "../features/analysation/analyser/activityAnalyser.ts";
import type { ChatAnalysis } from "../features/analysation/data/chatAnalysis.ts";
import type { AnalysableChat } from "../features/analysation/domain/analysableChat.ts";
import type { DayOfWeekAnalysationModel } from "../features/analysation/domain/entities/dayOfWeekAnalysationModel.ts";
import { weekdayCounts } from "../features/analysation/presentation/charts/weekdayDataSet.ts";
import { groupCounts } from "../features/analysation/presentation/topics/groupCounts.ts";
import {
  hourCounts,
  mostActiveDay,
  mostActiveTime,
} from "../features/analysation/presentation/topics/headerFacts.ts";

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
}

const NO_WEEKDAYS = [0, 0, 0, 0, 0, 0, 0];

/** Runs every analysis of the chat (the long ones at the same time, in the workers). */
export async function buildStatsReport(
  chat: AnalysableChat,
  analysis: ChatAnalysis,
  intervalDays: number,
): Promise<StatsReport> {
  const [
    messages,
    media,
    hours,
    chatDays,
    userDays,
    chatActivity,
    userActivity,
    emojis,
    words,
    links,
    coordinates,
    longest,
  ] = await Promise.all([
    analysis.getMessagesPerUser(),
    analysis.getMediaPerUser(),
    analysis.getHours(),
    analysis.getMessageQuantityPerDay(),
    analysis.getDayOfWeekUser(),
    analysis.getActivity(intervalDays),
    analysis.getActivityUser(intervalDays),
    analysis.getEmojisGrouped(),
    analysis.getWords(),
    analysis.getLinks(),
    analysis.getCoordinates(),
    analysis.getLongestMessagePerUser(),
  ]);
  const hourTotals = hourCounts(hours);
  const emojiGroups = groupCounts(emojis, (e) => e.emoji);
  const chatModel: DayOfWeekAnalysationModel = chatDays;
  const start = chat.getEarliesDate;
  const end = chat.getLatestDate;
  const users = chat.analysableUsers();
  return {
    chat: {
      name: chat.name ?? "",
      messageCount: chat.messageCount,
      firstDate: chat.firstDate,
      lastDate: chat.lastDate,
      durationInDays: Number(chat.durationInDays),
    },
    users: users.map((u) => ({
      name: u.name,
      messageCount: u.messageCount,
      mediaCount: u.mediaCount,
    })),
    messageQuantity: messages.map((b) => ({ label: b.label, value: b.value })),
    mediaQuantity: media.map((b) => ({ label: b.label, value: b.value })),
    hours: hourTotals,
    mostActiveTime: mostActiveTime(hourTotals),
    dayOfWeekChat: chatModel.days.length === 0 ? NO_WEEKDAYS : weekdayCounts(chatModel),
    mostActiveDay: mostActiveDay(chatModel),
    dayOfWeekUsers: userDays.map((m, i) => ({
      name: users[i]?.name ?? "",
      days: weekdayCounts(m),
    })),
    activity: {
      intervalDays,
      steps:
        users.length === 0
          ? []
          : activityStepStarts(start, intervalDays, end).map((d) => d.toDate().toISOString()),
      chat: chatActivity.activities.map((a) => a.count),
      users: userActivity.map((m) => ({ name: m.name, counts: m.activities.map((a) => a.count) })),
    },
    emojis: emojiGroups.map((g) => ({ emoji: g.key, count: g.count })),
    mostPopularEmoji: emojiGroups[0]?.key ?? null,
    words: groupCounts(words, (w) => w.word).map((g) => ({ word: g.key, count: g.count })),
    links: groupCounts(links, (l) => l.host).map((g) => ({ host: g.key, count: g.count })),
    locations: coordinates.map((c) => ({
      user: c.user.name,
      latitude: c.latitude,
      longitude: c.longitude,
    })),
    longestMessages: longest.map((l) => ({
      user: l.user.name,
      words: l.message.wordCount,
      length: l.message.text.length,
    })),
  };
}

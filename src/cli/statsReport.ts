import { linkHost } from "../core/util/linkHost.ts";
import type { ActivityRequest } from "../features/analysation/analyser/activityAnalyser.ts";
import { activityStepStarts } from "../features/analysation/analyser/activityAnalyser.ts";
import { type AnalysisInput, dateInput } from "../features/analysation/analyser/analysisInput.ts";
import type {
  ActivitySteps,
  CoordinateList,
  HourTags,
  LongestMessages,
  OccurrenceTable,
  WeekdayGroups,
} from "../features/analysation/analyser/compactResults.ts";
import { QuantityAnalyser } from "../features/analysation/analyser/quantityAnalyser.ts";
import type { ManyAnalyses } from "../features/analysation/analyser/workerEntries.ts";
import { mostActiveTime } from "../features/analysation/presentation/topics/headerFacts.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import type { ReportSource } from "./reportSource.ts";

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

const WEEKDAY_NAMES = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
];

/** Groups of keys with their counts, most first; equal counts keep first-seen order. */
function rankCounts(keys: readonly string[], ids: Uint32Array): { key: string; count: number }[] {
  const byKey = new Map<string, { key: string; count: number }>();
  const counts = new Uint32Array(keys.length);
  for (let k = 0; k < ids.length; k++)
    counts[ids[k] as number] = (counts[ids[k] as number] as number) + 1;
  // Ids are numbered in first-seen order, so walking them in order keeps that order for keys
  // that several ids share (link hosts).
  for (let id = 0; id < keys.length; id++) {
    const n = counts[id] as number;
    if (n === 0) continue;
    const key = keys[id] as string;
    const g = byKey.get(key);
    if (g === undefined) byKey.set(key, { key, count: n });
    else g.count += n;
  }
  return [...byKey.values()].sort((a, b) => b.count - a.count);
}

/** Counts per weekday, Monday first, and the busiest weekday (first group wins a tie). */
function weekdaySeries(groups: WeekdayGroups, s: number): { days: number[]; busiest: string } {
  const days = [0, 0, 0, 0, 0, 0, 0];
  let best = -1;
  let bestCount = -1;
  for (let g = groups.seriesStart[s] as number; g < (groups.seriesStart[s + 1] as number); g++) {
    const day = groups.days[g] as number;
    const count = groups.counts[g] as number;
    days[day - 1] = count;
    if (count > bestCount) {
      best = day;
      bestCount = count;
    }
  }
  return { days, busiest: WEEKDAY_NAMES[best - 1] ?? "-" };
}

function activityRequest(source: ReportSource, intervalDays: number): ActivityRequest {
  return {
    ...dateInput(source.input),
    startMs: source.earliest.ms,
    endMs: source.latest.ms,
    intervalDays,
  };
}

/**
 * Runs every analysis of the chat in the workers and reads the report straight from their
 * compact results: the same figures the screens show, without a record per occurrence.
 */
export async function buildStatsReport(
  source: ReportSource,
  worker: BackgroundWorker,
  intervalDays: number,
): Promise<StatsReport> {
  const { users, input } = source;
  // The longer text analyses run each on a thread of its own; the short ones share one, which
  // saves copying the text into one more thread.
  const texts: ManyAnalyses = {
    entries: ["getAllLinks", "getAllCoords"],
    input: input as never,
  };
  const dates: ManyAnalyses = {
    entries: ["getAllHours", "getDayOfWeekFromMessages", "getDayOfWeekForUser"],
    input: dateInput(input) as never,
  };
  const request = activityRequest(source, intervalDays);
  const [words, emojis, longest, textResults, dateResults, chatSteps, userSteps, messages, media] =
    await Promise.all([
      worker.compute<AnalysisInput, OccurrenceTable>("getAllWords", input),
      worker.compute<AnalysisInput, OccurrenceTable>("getAllEmojies", input),
      worker.compute<AnalysisInput, LongestMessages>("getLngMsg", input),
      worker.compute<ManyAnalyses, unknown[]>("getMany", texts),
      worker.compute<ManyAnalyses, unknown[]>("getMany", dates),
      worker.compute<ActivityRequest, ActivitySteps>("getAcitivityForMessage", request),
      worker.compute<ActivityRequest, ActivitySteps>("getAcitivityForUser", request),
      QuantityAnalyser.getMessageQuantitiy(users),
      QuantityAnalyser.getMediaQuantitiy(users),
    ]);
  const [links, coords] = textResults as [OccurrenceTable, CoordinateList];
  const [hourTags, chatDays, userDays] = dateResults as [HourTags, WeekdayGroups, WeekdayGroups];

  const hours = new Array<number>(24).fill(0);
  for (const h of hourTags.hours) hours[h] = (hours[h] as number) + 1;
  const chatWeek = weekdaySeries(chatDays, 0);
  const emojiRanks = rankCounts(emojis.table, emojis.ids);
  const hosts = links.table.map((t) => linkHost(t) ?? "");

  return {
    chat: {
      name: source.name,
      messageCount: source.messageCount,
      firstDate: source.firstDate,
      lastDate: source.lastDate,
      durationInDays: source.durationInDays,
    },
    users: users.map((u) => ({
      name: u.name,
      messageCount: u.messageCount,
      mediaCount: u.mediaCount,
    })),
    messageQuantity: messages.map((b) => ({ label: b.label, value: b.value })),
    mediaQuantity: media.map((b) => ({ label: b.label, value: b.value })),
    hours,
    mostActiveTime: mostActiveTime(hours),
    dayOfWeekChat: chatWeek.days,
    mostActiveDay: chatWeek.busiest,
    dayOfWeekUsers: users.map((u, s) => ({ name: u.name, days: weekdaySeries(userDays, s).days })),
    activity: {
      intervalDays,
      steps:
        users.length === 0
          ? []
          : activityStepStarts(source.earliest, intervalDays, source.latest).map((d) =>
              d.toDate().toISOString(),
            ),
      chat: Array.from(chatSteps.counts[0] ?? []),
      users: users.map((u, s) => ({ name: u.name, counts: Array.from(userSteps.counts[s] ?? []) })),
    },
    emojis: emojiRanks.map((g) => ({ emoji: g.key, count: g.count })),
    mostPopularEmoji: emojiRanks[0]?.key ?? null,
    words: rankCounts(words.table, words.ids).map((g) => ({ word: g.key, count: g.count })),
    links: rankCounts(hosts, links.ids).map((g) => ({ host: g.key, count: g.count })),
    locations: coords.latitudes.map((latitude, k) => ({
      user: users[coords.user[k] as number]?.name ?? "",
      latitude,
      longitude: coords.longitudes[k] as string,
    })),
    longestMessages: Array.from(longest.order, (u) => {
      const at = (input.userStart[u] as number) + (longest.message[u] as number);
      return {
        user: users[u]?.name ?? "",
        words: longest.words[u] as number,
        length: (input.textStart[at + 1] as number) - (input.textStart[at] as number),
      };
    }),
  };
}

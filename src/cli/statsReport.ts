import { linkHost } from "../core/util/linkHost.ts";
import { activityStepStarts } from "../features/analysation/analyser/activityAnalyser.ts";
import type {
  CoordinateList,
  LongestMessages,
  OccurrenceTable,
} from "../features/analysation/analyser/compactResults.ts";
import { QuantityAnalyser } from "../features/analysation/analyser/quantityAnalyser.ts";
import type {
  ManyAnalyses,
  ManyAnalysesOfUtf8,
} from "../features/analysation/analyser/workerEntries.ts";
import {
  mostActiveTime,
  weekdayName,
} from "../features/analysation/presentation/topics/headerFacts.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import { type InputPart, splitColumns } from "./inputParts.ts";
import { type ReportDates, reportDates, type WeekdayCounts } from "./reportDates.ts";
import type { ReportSource } from "./reportSource.ts";
import { coordsByUser, longestByUser, rankByUser, type TextPiece } from "./textPieces.ts";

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

/** Threads the text analyses are spread over. */
export const TEXT_THREADS = 4;

/** The text analyses of every run, in the order their results are read. */
const TEXT_ENTRIES: ManyAnalyses["entries"] = [
  "getAllWords",
  "getAllEmojis",
  "getAllLinks",
  "getAllCoords",
  "getLngMsg",
];

/** A run's text results as a piece, the longest messages' lengths read from its texts' starts. */
function pieceOfPart(part: InputPart, results: unknown[]): TextPiece {
  const [words, emojis, links, coords, longest] = results as [
    OccurrenceTable,
    OccurrenceTable,
    OccurrenceTable,
    CoordinateList,
    LongestMessages,
  ];
  const { input } = part;
  const longestLength = new Uint32Array(input.users.length);
  for (let u = 0; u < input.users.length; u++) {
    const at = (input.userStart[u] as number) + (longest.message[u] as number);
    longestLength[u] = (input.textStart[at + 1] as number) - (input.textStart[at] as number);
  }
  return {
    userIndex: part.userIndex,
    words,
    emojis,
    links,
    coords,
    longestWords: longest.words,
    longestLength,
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
  // The text analyses run on several threads, each over a share of the messages.
  const parts = splitColumns(source.columns, TEXT_THREADS);
  const running = Promise.all(
    // Each run's bytes are handed over, not copied.
    parts.map(async (part) =>
      pieceOfPart(
        part,
        await worker.compute<ManyAnalysesOfUtf8, unknown[]>(
          "getManyOfUtf8",
          { entries: TEXT_ENTRIES, input: part.input },
          [part.input.textUtf8.buffer as ArrayBuffer],
        ),
      ),
    ),
  );
  // Counting the dates takes a pass over them, done here while the threads read the texts.
  const dates = reportDates(source, intervalDays);
  return assembleReport(source, await running, dates, intervalDays);
}

/** The weekday with the most messages; of equal ones, the one met first. */
function busiestDay(week: WeekdayCounts): string {
  let best = -1;
  let bestCount = -1;
  for (const day of week.order) {
    const count = week.counts[day - 1] as number;
    if (count > bestCount) {
      best = day;
      bestCount = count;
    }
  }
  return weekdayName(best);
}

/** The report of the chat's facts, its text pieces and its date results. */
export async function assembleReport(
  source: ReportSource,
  pieces: readonly TextPiece[],
  dates: ReportDates,
  intervalDays: number,
): Promise<StatsReport> {
  const { users } = source;
  const [messages, media] = await Promise.all([
    QuantityAnalyser.getMessageQuantity(users),
    QuantityAnalyser.getMediaQuantity(users),
  ]);
  const { hours, chatDays, userDays, chatSteps, userSteps } = dates;
  const longest = longestByUser(pieces, users.length);

  const emojiRanks = rankByUser(pieces, (p) => p.emojis, users.length);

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
    dayOfWeekChat: chatDays.counts,
    mostActiveDay: busiestDay(chatDays),
    dayOfWeekUsers: users.map((u, s) => ({
      name: u.name,
      days: userDays[s]?.counts ?? [0, 0, 0, 0, 0, 0, 0],
    })),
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
    words: rankByUser(pieces, (p) => p.words, users.length).map((g) => ({
      word: g.key,
      count: g.count,
    })),
    links: rankByUser(
      pieces,
      (p) => p.links,
      users.length,
      (t) => linkHost(t) ?? "",
    ).map((g) => ({
      host: g.key,
      count: g.count,
    })),
    locations: coordsByUser(pieces, users.length).map((c) => ({
      user: users[c.user]?.name ?? "",
      latitude: c.latitude,
      longitude: c.longitude,
    })),
    longestMessages: longest.map((l) => ({
      user: users[l.user]?.name ?? "",
      words: l.words,
      length: l.length,
    })),
  };
}

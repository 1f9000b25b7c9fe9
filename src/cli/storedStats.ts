import type { TextAggregates } from "../core/analysis/aggregates/textAggregates.ts";
import { mergeTextAggregates } from "../core/analysis/aggregates/textAggregates.ts";
import type { PartOf } from "../core/analysis/aggregates/textTally.ts";
import type { AnalysableChat } from "../core/analysis/analysableChat.ts";
import { buildMessageColumns, type MessageColumns } from "../core/analysis/analysisInput.ts";
import {
  type ChatFilter,
  filterColumns,
  isWholeChat,
  rangeOfDates,
  WHOLE_CHAT,
} from "../core/analysis/chatFilter.ts";
import { getWeekdayTally } from "../core/analysis/dayOfWeekAnalyser.ts";
import { getHourTally } from "../core/analysis/hourAnalyser.ts";
import { insightsOfColumns } from "../core/analysis/insights/columnInsights.ts";
import { DEFAULT_GAP_MINUTES } from "../core/analysis/insights/conversations.ts";
import { messageCountsOf, messageCountsOfFlags } from "../core/analysis/quantityAnalyser.ts";
import type { Utf8AnalysisInput } from "../core/analysis/workerEntries.ts";
import { daysBetween, longDate } from "../core/records/chat.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import { splitColumns, TEXT_THREADS } from "./inputParts.ts";
import { reportActivity } from "./reportDates.ts";
import { checkOnlyNames, NoMessageMatchesFilterError } from "./statsFilter.ts";
import { type ChatFacts, type StatsReport, statsJson } from "./statsJson.ts";

/** The chat's facts over the messages the filter kept; throws when it kept none. */
function keptFacts(chat: AnalysableChat, columns: MessageColumns): ChatFacts {
  const range = rangeOfDates(columns.dates, columns.flags);
  if (range === undefined) throw new NoMessageMatchesFilterError();
  const { earliest, latest } = range;
  return {
    name: chat.name ?? "",
    messageCount: columns.dates.length,
    firstDate: longDate(earliest),
    lastDate: longDate(latest),
    durationInDays: Number(daysBetween(earliest, latest)),
    earliest,
    latest,
    names: columns.users.map((u) => u.name),
  };
}

/**
 * The report of a stored chat: its texts are analysed on several threads, each over a share of
 * the messages, and the shares' aggregates merged; the dates are counted here meanwhile. Only
 * the messages `filter` keeps are looked at, the chat's own dates included.
 */
export async function storedChatStats(
  chat: AnalysableChat,
  worker: BackgroundWorker,
  intervalDays: number,
  gapMinutes = DEFAULT_GAP_MINUTES,
  filter: ChatFilter = WHOLE_CHAT,
): Promise<StatsReport> {
  const users = chat.analysableUsers();
  const whole = isWholeChat(filter);
  if (!whole)
    checkOnlyNames(
      filter,
      users.map((u) => u.name),
    );
  const columns = filterColumns(buildMessageColumns(users), filter);
  // Checked before any thread is asked, so a filter that keeps nothing costs nothing.
  const kept = whole ? undefined : keptFacts(chat, columns);
  const running = Promise.all(
    splitColumns(columns, TEXT_THREADS).map(
      async ({ input, userIndex }): Promise<PartOf<TextAggregates>> => ({
        // Each run's bytes are handed over, not copied.
        part: await worker.compute<Utf8AnalysisInput, TextAggregates>(
          "getTextAggregatesOfUtf8",
          input,
          [input.textUtf8.buffer as ArrayBuffer],
        ),
        userIndex,
      }),
    ),
  );
  const facts: ChatFacts = kept ?? {
    name: chat.name ?? "",
    messageCount: chat.messageCount,
    firstDate: chat.firstDate,
    lastDate: chat.lastDate,
    durationInDays: Number(chat.durationInDays),
    earliest: chat.getEarliestDate,
    latest: chat.getLatestDate,
    names: users.map((u) => u.name),
  };
  const dates = { dates: columns.dates, flags: columns.flags, userStart: columns.userStart };
  const hours = getHourTally(dates);
  const weekdays = getWeekdayTally(dates);
  const activity = reportActivity(dates, facts, intervalDays);
  const insights = insightsOfColumns(columns, gapMinutes);
  const text = mergeTextAggregates(await running, users.length);
  const counts = whole ? messageCountsOf(users) : messageCountsOfFlags(columns);
  return statsJson(facts, { counts, hours, weekdays, text }, activity, insights);
}

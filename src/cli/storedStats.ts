import type { TextAggregates } from "../core/analysis/aggregates/textAggregates.ts";
import { mergeTextAggregates } from "../core/analysis/aggregates/textAggregates.ts";
import type { PartOf } from "../core/analysis/aggregates/textTally.ts";
import type { AnalysableChat } from "../core/analysis/analysableChat.ts";
import { readMessageColumns } from "../core/analysis/analysisInput.ts";
import { getWeekdayTally } from "../core/analysis/dayOfWeekAnalyser.ts";
import { getHourTally } from "../core/analysis/hourAnalyser.ts";
import { insightsOfColumns } from "../core/analysis/insights/columnInsights.ts";
import { DEFAULT_GAP_MINUTES } from "../core/analysis/insights/conversations.ts";
import { messageCountsOfInput } from "../core/analysis/quantityAnalyser.ts";
import type { Utf8AnalysisInput } from "../core/analysis/workerEntries.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import { splitColumns, TEXT_THREADS } from "./inputParts.ts";
import { reportActivity } from "./reportDates.ts";
import { type ChatFacts, type StatsReport, statsJson } from "./statsJson.ts";

/**
 * The report of a stored chat: its texts are analysed on several threads, each over a share of
 * the messages, and the shares' aggregates merged; the dates are counted here meanwhile.
 */
export async function storedChatStats(
  chat: AnalysableChat,
  worker: BackgroundWorker,
  intervalDays: number,
  gapMinutes = DEFAULT_GAP_MINUTES,
): Promise<StatsReport> {
  const users = chat.analysableUsers();
  const columns = await readMessageColumns(users);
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
  const facts: ChatFacts = {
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
  const counts = messageCountsOfInput(columns);
  return statsJson(facts, { counts, hours, weekdays, text }, activity, insights);
}

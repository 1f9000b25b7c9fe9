import { replyTimeText } from "../core/analysis/insights/replyTimeText.ts";
import type { StatsReport } from "./statsJson.ts";

const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const BAR_WIDTH = 30;
const TOP = 15;

function bar(value: number, max: number): string {
  const n = max === 0 ? 0 : Math.round((value / max) * BAR_WIDTH);
  return "█".repeat(n) || (value > 0 ? "▏" : "");
}

/** Rows of label, bar and count (and the share when `total` is given), labels padded alike. */
function barRows(rows: readonly [string, number][], total?: number): string[] {
  const max = Math.max(0, ...rows.map(([, v]) => v));
  const width = Math.min(24, Math.max(0, ...rows.map(([l]) => [...l].length)));
  return rows.map(([label, value]) => {
    const l = [...label];
    const shown =
      l.length > width
        ? `${l.slice(0, width - 1).join("")}…`
        : label.padEnd(width + label.length - l.length);
    const share =
      total === undefined
        ? ""
        : ` ${(total === 0 ? 0 : (value / total) * 100).toFixed(2).padStart(6)}%`;
    return `  ${shown}  ${String(value).padStart(7)}${share}  ${bar(value, max)}`;
  });
}

function section(title: string, lines: readonly string[]): string {
  return [title, ...(lines.length > 0 ? lines : ["  (none)"])].join("\n");
}

/** The report as text for a terminal: facts, then one block of bars per analysis. */
export function renderStatsText(r: StatsReport): string {
  const totalMessages = r.messageQuantity.reduce((a, b) => a + b.value, 0);
  const totalMedia = r.mediaQuantity.reduce((a, b) => a + b.value, 0);
  const blocks = [
    [
      `${r.chat.name}: ${r.chat.messageCount} messages by ${r.users.length} participants`,
      `from ${r.chat.firstDate} to ${r.chat.lastDate} (${r.chat.durationInDays} days)`,
      `Most active time: ${r.mostActiveTime}    Most active day: ${r.mostActiveDay}    Most popular emoji: ${r.mostPopularEmoji ?? "-"}`,
    ].join("\n"),
    section(
      "Messages per participant",
      barRows(
        r.messageQuantity.map((b) => [b.label, b.value]),
        totalMessages,
      ),
    ),
    section(
      "Media per participant",
      barRows(
        r.mediaQuantity.map((b) => [b.label, b.value]),
        totalMedia,
      ),
    ),
    section("Hours of the day", barRows(r.hours.map((v, h) => [`${h}:00`, v]))),
    section(
      "Weekdays (chat, without media)",
      barRows(r.dayOfWeekChat.map((v, d) => [WEEKDAYS[d] ?? "", v])),
    ),
    section(
      `Activity per ${r.activity.intervalDays} days (${r.activity.steps.length} steps, busiest shown)`,
      barRows(
        r.activity.chat
          .map((v, i): [string, number] => [(r.activity.steps[i] ?? "").slice(0, 10), v])
          .sort((a, b) => b[1] - a[1])
          .slice(0, TOP),
      ),
    ),
    section(
      `Top emojis (${r.emojis.length} different)`,
      barRows(r.emojis.slice(0, TOP).map((e) => [e.emoji, e.count])),
    ),
    section(
      `Top words (${r.words.length} different)`,
      barRows(r.words.slice(0, TOP).map((w) => [w.word, w.count])),
    ),
    section(
      `Link hosts (${r.links.length} different)`,
      barRows(r.links.slice(0, TOP).map((l) => [l.host, l.count])),
    ),
    section(
      `Shared locations (${r.locations.length})`,
      r.locations.slice(0, TOP).map((l) => `  ${l.user}: ${l.latitude}, ${l.longitude}`),
    ),
    section(
      "Longest message per participant (words, UTF-16 length)",
      barRows(r.longestMessages.map((l) => [l.user, l.words])),
    ),
    ...insightsBlocks(r.insights),
  ];
  return `${blocks.join("\n\n")}\n`;
}

function insightsBlocks(i: StatsReport["insights"]): string[] {
  const run = (d: { days: number; from: string; to: string }) =>
    `${d.days} days (${d.from} to ${d.to})`;
  return [
    section(
      `Conversation starters (${i.conversations} conversations, ${i.gapMinutes} min gap)`,
      barRows(
        i.starters.map((s) => [s.name, s.count]),
        i.conversations,
      ),
    ),
    section(
      "Median reply time",
      i.replies.map(
        (p) =>
          `  ${p.name}: ${p.medianSeconds === null ? "-" : replyTimeText(p.medianSeconds)} (${p.count} ${p.count === 1 ? "reply" : "replies"})`,
      ),
    ),
    [
      `Active days: ${i.activeDays}    Busiest day: ${i.busiestDay.date} (${i.busiestDay.count})`,
      `Longest streak: ${run(i.longestStreak)}`,
      `Longest silence: ${i.longestSilence === null ? "-" : run(i.longestSilence)}`,
    ].join("\n"),
  ];
}

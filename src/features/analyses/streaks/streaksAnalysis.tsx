/// <reference types="vite-plugin-svgr/client" />

import LocalFireDepartment from "@material-symbols/svg-400/outlined/local_fire_department.svg?react";
import type { InsightsRecord } from "../../../core/analysis/insights/insightsReport.ts";
import { defineAnalysis } from "../analysis.tsx";
import { FactLines } from "../InsightCard.tsx";
import { insightAnalysis } from "../insightAnalysis.tsx";

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const MS_PER_DAY = 86_400_000;
const days = (n: number): string => `${n} ${n === 1 ? "day" : "days"}`;
/**
 * A stretch of a single day starts and ends on the same date, which is then shown once instead of
 * as "x to x".
 */
const span = (from: string, to: string): string => (from === to ? from : `${from} to ${to}`);

/** Days from the first to the last active day, both counted. */
function daysInRange(i: InsightsRecord): number {
  // Only the two ends of the calendar are read, so its entries must be in ascending date order;
  // gaps between them do no harm.
  const first = i.calendar[0]?.date;
  const last = i.calendar[i.calendar.length - 1]?.date;
  // An empty calendar has no ends, and this check keeps `Date.parse` from being given undefined.
  if (first === undefined || last === undefined) return 0;
  // From the 1st to the 3rd of a month the difference is 172,800,000 ms, or 2 days, and the added
  // 1 counts the first day too, giving 3. Rounding keeps the result whole.
  return Math.round((Date.parse(last) - Date.parse(first)) / MS_PER_DAY) + 1;
}

function streakFacts(i: InsightsRecord) {
  // Of these three only the silence may be null, meaning there was no day without a message; the
  // streak and the busiest day are read directly and must be present in the record.
  const { longestStreak: streak, longestSilence: silence, busiestDay } = i;
  return [
    {
      title: "Longest streak",
      value: days(streak.days),
      note: span(streak.from, streak.to),
    },
    silence === null
      ? { title: "Longest silence", value: "none", note: "a message on every day" }
      : {
          title: "Longest silence",
          value: days(silence.days),
          note: span(silence.from, silence.to),
        },
    {
      title: "Busiest day",
      value: busiestDay.date,
      note: `${busiestDay.count} ${busiestDay.count === 1 ? "message" : "messages"}`,
    },
    {
      title: "Active days",
      value: `${i.activeDays} of ${daysInRange(i)}`,
      note: "days with a message of all days in the chat's range",
    },
  ];
}

/** Route "/analysation/streaks": days in a row with messages, and the longest silence. */
export const streaks = insightAnalysis({
  id: "streaks",
  route: "/analysation/streaks",
  menu: {
    icon: LocalFireDepartment,
    headline: "streaks",
    subtitle: "days in a row and the longest silence",
  },
  headline: "Streaks",
  cards: [{ label: "Streaks", render: (i) => <FactLines facts={streakFacts(i)} /> }],
});

export const streaksAnalysis = defineAnalysis(streaks);

/*
 * Builds small, predictable inputs for the chart tests: two clearly different colours, weekday
 * counts and daily activity models.
 */
import { Activity } from "../../../src/core/analysis/results/activity.ts";
import { ActivityAnalysisModel } from "../../../src/core/analysis/results/activityAnalysisModel.ts";
import { Color } from "../../../src/core/records/color.ts";
import { DateTime } from "../../../src/core/util/dateTime.ts";
import type { ChatWeekdays } from "../../../src/features/analyses/weekdays/WeekdaysChartCard.tsx";

export const red = Color.fromArgb(255, 200, 30, 40);
export const blue = Color.fromArgb(255, 20, 60, 220);

/** Weekday counts by weekday number (1 = Monday), met in that order. */
export function weekdays(counts: Record<number, number>, color: Color): ChatWeekdays {
  const list = [0, 0, 0, 0, 0, 0, 0];
  const order: number[] = [];
  // JavaScript lists whole-number keys in ascending order, however the literal was written. `{ 3:
  // 5, 7: 2 }` gives the counts [0, 0, 5, 0, 0, 0, 2] and the order [3, 7].
  for (const [day, count] of Object.entries(counts)) {
    list[Number(day) - 1] = count;
    order.push(Number(day));
  }
  return { counts: list, order, color };
}

/** An activity model of daily steps from 2020-01-01, one count per day. */
export function dailyActivity(name: string, color: Color, counts: readonly number[]) {
  const activities = counts.map((c, i) => new Activity(DateTime.utc(2020, 1, 1 + i), c));
  return new ActivityAnalysisModel(activities, name, color);
}

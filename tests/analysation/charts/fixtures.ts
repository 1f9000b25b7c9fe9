import { Color } from "../../../src/core/entities/color.ts";
import { DateTime } from "../../../src/core/util/dateTime.ts";
import { Activity } from "../../../src/features/analysation/domain/entities/activity.ts";
import { ActivityAnalysationModel } from "../../../src/features/analysation/domain/entities/activityAnalysationModel.ts";
import { DayOfWeekAnalysationModel } from "../../../src/features/analysation/domain/entities/dayOfWeekAnalysationModel.ts";
import { GroupedDayOfWeek } from "../../../src/features/analysation/domain/entities/groupedDayOfWeek.ts";

export const red = Color.fromArgb(255, 200, 30, 40);
export const blue = Color.fromArgb(255, 20, 60, 220);

/** A weekday model from counts by weekday number (1 = Monday). */
export function weekdays(counts: Record<number, number>, color: Color): DayOfWeekAnalysationModel {
  const days = Object.entries(counts).map(
    ([day, count]) => new GroupedDayOfWeek(Number(day), count, undefined),
  );
  return new DayOfWeekAnalysationModel(days, color);
}

/** An activity model of daily steps from 2020-01-01, one count per day. */
export function dailyActivity(name: string, color: Color, counts: readonly number[]) {
  const activities = counts.map((c, i) => new Activity(DateTime.utc(2020, 1, 1 + i), c));
  return new ActivityAnalysationModel(activities, name, color);
}

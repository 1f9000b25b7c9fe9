import type { DayOfWeekAnalysationModel } from "../../domain/entities/dayOfWeekAnalysationModel.ts";
import { type RadarDataSet, radarDataSet } from "./radarDataSet.ts";

/** Seven counts, Monday first; weekdays without messages count 0. The model is left as it is. */
export function weekdayCounts(model: DayOfWeekAnalysationModel): number[] {
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (const g of model.days) {
    if (g.dayOfWeek >= 1 && g.dayOfWeek <= 7) counts[g.dayOfWeek - 1] = g.count;
  }
  return counts;
}

/** The web of one weekday model, in the model's colour. */
export function getDataSet(model: DayOfWeekAnalysationModel): RadarDataSet {
  return radarDataSet(weekdayCounts(model), model.color, 125);
}

import { Color } from "../../../core/records/color.ts";
import { AxisLabelFormat, HOUR_LABELS } from "../charts/axisLabelFormat.ts";
import { type RadarDataSet, radarDataSet } from "../charts/radarDataSet.ts";
import type { HourCounts } from "./hourCounts.ts";

/** The hours' axis: "0:00" to "23:00". */
export const hourAxisFormat = new AxisLabelFormat(HOUR_LABELS);

/** One teal web with a point per hour. */
export function hourRadarData(counts: HourCounts): RadarDataSet[] {
  return [radarDataSet(counts, Color.teal, 120)];
}

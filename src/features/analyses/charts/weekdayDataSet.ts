import type { Color } from "../../../core/records/color.ts";
import { type RadarDataSet, radarDataSet } from "./radarDataSet.ts";

/** Messages per weekday as one web shows them: the chat's or one participant's, in its colour. */
export interface WeekdayWeb {
  /** Seven counts, Monday first. */
  readonly counts: readonly number[];
  readonly color: Color;
}

/** The web of one weekday profile, Monday first, in the profile's colour. */
export function getDataSet(web: WeekdayWeb): RadarDataSet {
  return radarDataSet(web.counts, web.color, 125);
}

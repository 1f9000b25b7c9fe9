import type { Color } from "../../records/color.ts";
import type { DateTime } from "../../util/dateTime.ts";
import type { Activity } from "./activity.ts";

/** One point of a line-chart series. */
export interface ActivityPoint {
  readonly date: DateTime;
  readonly value: number;
}

/** A line-chart series: its identifier, points in time order and colour. */
export interface ActivitySeries {
  readonly id: string;
  readonly points: readonly ActivityPoint[];
  readonly color: Color;
}

/** One activity series: of the chat (its name and colour) or of one participant. */
export class ActivityAnalysisModel {
  constructor(
    readonly activities: readonly Activity[],
    readonly name: string,
    readonly color: Color,
  ) {}

  getActivitySeries(): ActivitySeries {
    return {
      id: this.name,
      points: this.activities.map((a) => ({ date: a.date, value: a.count })),
      color: this.color,
    };
  }
}

import { Color } from "../../../../core/entities/color.ts";
import type { Hour } from "../../domain/entities/hour.ts";
import type { TotalFact } from "../../domain/entities/totalFact.ts";
import { AxisLabelFormat, HOUR_LABELS } from "../charts/axisLabelFormat.ts";
import { type RadarDataSet, radarDataSet } from "../charts/radarDataSet.ts";
import { hourCounts, mostActiveTimeFact } from "../topics/headerFacts.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

/** Every analysed message tagged with its hour. */
export class HourAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "HourAnalysationLoadedState";
  private counts: number[] | undefined;

  constructor(readonly hours: readonly Hour[]) {
    super();
  }

  /** Messages per hour of the day, hour 0 first. */
  getHourCounts(): number[] {
    this.counts ??= hourCounts(this.hours);
    return [...this.counts];
  }

  getRadarData(): RadarDataSet[] {
    return [radarDataSet(this.getHourCounts(), Color.teal, 120)];
  }

  getValueFormatter(): AxisLabelFormat {
    return new AxisLabelFormat(HOUR_LABELS);
  }

  getHeaderFact(): Promise<TotalFact> {
    return Promise.resolve(mostActiveTimeFact(this.getHourCounts()));
  }
}

import type { DayOfWeekAnalysationModel } from "../../domain/entities/dayOfWeekAnalysationModel.ts";
import { AxisLabelFormat, WEEKDAY_LABELS } from "../charts/axisLabelFormat.ts";
import type { RadarDataSet } from "../charts/radarDataSet.ts";
import { getDataSet } from "../charts/weekdayDataSet.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

/** One weekday profile per participant. */
export class DayofWeekUserAnalysationLoaded extends LoadedAnalysationState {
  readonly kind = "DayofWeekUserAnalysationLoaded";
  constructor(readonly models: readonly DayOfWeekAnalysationModel[]) {
    super();
  }

  getRadarData(): RadarDataSet[] {
    return this.models.map(getDataSet);
  }

  getValueFormatter(): AxisLabelFormat {
    return new AxisLabelFormat(WEEKDAY_LABELS);
  }
}

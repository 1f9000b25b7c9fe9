import type { DayOfWeekAnalysationModel } from "../../domain/entities/dayOfWeekAnalysationModel.ts";
import { MyValueFormat, WEEKDAY_LABELS } from "../charts/myValueFormat.ts";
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

  getValueFormatter(): MyValueFormat {
    return new MyValueFormat(WEEKDAY_LABELS);
  }
}

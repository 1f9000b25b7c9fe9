import type { DayOfWeekAnalysationModel } from "../../domain/entities/dayOfWeekAnalysationModel.ts";
import type { TotalFact } from "../../domain/entities/totalFact.ts";
import { AxisLabelFormat, WEEKDAY_LABELS } from "../charts/axisLabelFormat.ts";
import type { RadarDataSet } from "../charts/radarDataSet.ts";
import { getDataSet } from "../charts/weekdayDataSet.ts";
import { mostActiveDayFact } from "../topics/headerFacts.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

/** The chat's weekday profile. */
export class DayOfWeekChatAnalysationLoaded extends LoadedAnalysationState {
  readonly kind = "DayOfWeekChatAnalysationLoaded";
  constructor(readonly model: DayOfWeekAnalysationModel) {
    super();
  }

  getRadarData(): RadarDataSet[] {
    return [getDataSet(this.model)];
  }

  getValueFormatter(): AxisLabelFormat {
    return new AxisLabelFormat(WEEKDAY_LABELS);
  }

  getHeaderFact(): Promise<TotalFact> {
    return Promise.resolve(mostActiveDayFact(this.model));
  }
}

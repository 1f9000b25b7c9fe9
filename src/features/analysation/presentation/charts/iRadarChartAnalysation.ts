import type { AnalysationStates } from "../states/analysationStates.ts";
import { LoadedAnalysationState } from "../states/analysationStates.ts";
import type { AxisLabelFormat } from "./axisLabelFormat.ts";
import type { RadarDataSet } from "./radarDataSet.ts";

/** A loaded state that can be drawn as a radar chart. */
export interface IRadarChartAnalysation {
  getRadarData(): RadarDataSet[];
  getValueFormatter(): AxisLabelFormat;
}

export function isRadarChartAnalysation(
  state: AnalysationStates,
): state is LoadedAnalysationState & IRadarChartAnalysation {
  return (
    state instanceof LoadedAnalysationState &&
    "getRadarData" in state &&
    typeof state.getRadarData === "function" &&
    "getValueFormatter" in state &&
    typeof state.getValueFormatter === "function"
  );
}

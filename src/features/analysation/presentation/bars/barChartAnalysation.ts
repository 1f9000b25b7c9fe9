import type { BarChartData } from "../../domain/entities/barChartData.ts";
import type { AnalysationStates } from "../states/analysationStates.ts";
import { WordAnalysationLoadedState } from "../states/wordAnalysationLoadedState.ts";

/** A loaded state whose result can be drawn as per-user bars. */
export interface IBarChartAnalysation {
  /** The bars in display order. */
  getConcreteDataset(): readonly BarChartData[];
}

const barStates = [WordAnalysationLoadedState] as const;

export function isBarChartAnalysation(
  state: AnalysationStates,
): state is AnalysationStates & IBarChartAnalysation {
  return barStates.some((type) => state instanceof type);
}

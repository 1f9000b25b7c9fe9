import type { BarChartData } from "../../domain/entities/barChartData.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class BarChartAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "BarChartAnalysationLoadedState";
  constructor(readonly data: readonly BarChartData[]) {
    super();
  }

  getConcreteDataset(): readonly BarChartData[] {
    return this.data;
  }
}

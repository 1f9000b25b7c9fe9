import type {
  ActivityAnalysationModel,
  ActivitySeries,
} from "../../domain/entities/activityAnalysationModel.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class LoadedStateActivityChat extends LoadedAnalysationState {
  readonly kind = "LoadedStateActivityChat";
  constructor(readonly model: ActivityAnalysationModel) {
    super();
  }

  getLineChartData(): ActivitySeries[] {
    return [this.model.getActivitySeries()];
  }
}

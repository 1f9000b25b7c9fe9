import type {
  ActivityAnalysationModel,
  ActivitySeries,
} from "../../domain/entities/activityAnalysationModel.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class LoadedStateActivityUser extends LoadedAnalysationState {
  readonly kind = "LoadedStateActivityUser";
  constructor(readonly models: readonly ActivityAnalysationModel[]) {
    super();
  }

  getLineChartData(): ActivitySeries[] {
    return this.models.map((m) => m.getActivitySeries());
  }
}

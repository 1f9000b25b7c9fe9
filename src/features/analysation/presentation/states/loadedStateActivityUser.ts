import type { ActivityAnalysationModel } from "../../domain/entities/activityAnalysationModel.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class LoadedStateActivityUser extends LoadedAnalysationState {
  readonly kind = "LoadedStateActivityUser";
  constructor(readonly models: readonly ActivityAnalysationModel[]) {
    super();
  }
}

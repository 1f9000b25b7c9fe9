import type { DayOfWeekAnalysationModel } from "../../domain/entities/dayOfWeekAnalysationModel.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class DayofWeekUserAnalysationLoaded extends LoadedAnalysationState {
  readonly kind = "DayofWeekUserAnalysationLoaded";
  constructor(readonly models: readonly DayOfWeekAnalysationModel[]) {
    super();
  }
}

import type { DayOfWeekAnalysationModel } from "../../domain/entities/dayOfWeekAnalysationModel.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class DayOfWeekChatAnalysationLoaded extends LoadedAnalysationState {
  readonly kind = "DayOfWeekChatAnalysationLoaded";
  constructor(readonly model: DayOfWeekAnalysationModel) {
    super();
  }
}

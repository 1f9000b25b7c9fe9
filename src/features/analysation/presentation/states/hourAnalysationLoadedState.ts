import type { Hour } from "../../domain/entities/hour.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class HourAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "HourAnalysationLoadedState";
  constructor(readonly hours: readonly Hour[]) {
    super();
  }
}

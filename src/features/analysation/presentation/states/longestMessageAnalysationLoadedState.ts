import type { LongMessage } from "../../domain/entities/longMessage.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class LongestMessageAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "LongestMessageAnalysationLoadedState";
  constructor(readonly messages: readonly LongMessage[]) {
    super();
  }
}

import type { TotalFact } from "../../domain/entities/totalFact.ts";
import type { AnalysationStates } from "../states/analysationStates.ts";
import { EmojiAnalysationLoadedState } from "../states/emojiAnalysationLoadedState.ts";

/** A loaded state that names one fact of its result for the page's header card. */
export interface IHeaderFact {
  /** Already settled when handed out; `undefined` when the result has no such fact. */
  getHeaderFact(): Promise<TotalFact | undefined>;
}

const factStates = [EmojiAnalysationLoadedState] as const;

export function hasHeaderFact(state: AnalysationStates): state is AnalysationStates & IHeaderFact {
  return factStates.some((type) => state instanceof type);
}

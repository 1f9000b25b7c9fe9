import type { Word } from "../../domain/entities/word.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

/** The word list with what the user typed into its search field and the item whose page is shown. */
export class WordAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "WordAnalysationLoadedState";
  constructor(
    readonly items: readonly Word[],
    readonly filter: string,
    readonly selected: string,
  ) {
    super();
  }
}

import type { Emoji } from "../../domain/entities/emoji.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

/** The emoji list with what the user typed into its search field and the item whose page is shown. */
export class EmojiAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "EmojiAnalysationLoadedState";
  constructor(
    readonly items: readonly Emoji[],
    readonly filter: string,
    readonly selected: string,
  ) {
    super();
  }
}

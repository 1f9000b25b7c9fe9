import type { Link } from "../../domain/entities/link.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

/** The link list with what the user typed into its search field and the item whose page is shown. */
export class LinkAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "LinkAnalysationLoadedState";
  constructor(
    readonly items: readonly Link[],
    readonly filter: string,
    readonly selected: string,
  ) {
    super();
  }
}

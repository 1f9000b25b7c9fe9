import { type AnalysationStates, LoadedAnalysationState } from "../states/analysationStates.ts";
import type { ListTileData } from "../topics/listTileData.ts";

/** A loaded state that a list section can show: its tiles in display order. */
export interface IListAnalysation {
  getFilteredListTiles(): readonly ListTileData[];
}

/** Whether the state is loaded and carries a list (words, emojis, links, participants). */
export function hasListRole(
  state: AnalysationStates,
): state is LoadedAnalysationState & IListAnalysation {
  return (
    state instanceof LoadedAnalysationState &&
    typeof (state as Partial<IListAnalysation>).getFilteredListTiles === "function"
  );
}

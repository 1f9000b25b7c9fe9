import { type ReactNode, useMemo } from "react";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { ErrorMessage } from "../../../../core/widget/ErrorMessage.tsx";
import { LoadingIndicator } from "../../../../core/widget/LoadingIndicator.tsx";
import { hasListRole } from "../lists/iListAnalysation.ts";
import { NoEntryText } from "../lists/NoEntryText.tsx";
import { VirtualTileList } from "../lists/VirtualTileList.tsx";
import { ErrorAnalysationState } from "../states/analysationStates.ts";

export type ListHolderKind = "UserListCubit";

/**
 * The list section below a page's cards, over the page's list holder: its tiles, "no entry"
 * when nothing matches, the error, or the busy indicator.
 */
export function FilteredList({ holder }: { readonly holder: ListHolderKind }): ReactNode {
  const state = useHolderState(usePageHolder(holder));
  // Tiles are worked out once per state: each keystroke brings one new state.
  const tiles = useMemo(
    () => (hasListRole(state) ? state.getFilteredListTiles() : undefined),
    [state],
  );
  if (tiles !== undefined) {
    return tiles.length === 0 ? <NoEntryText /> : <VirtualTileList tiles={tiles} />;
  }
  if (state instanceof ErrorAnalysationState) return <ErrorMessage message={state.message} />;
  return <LoadingIndicator caption="analysing..." />;
}

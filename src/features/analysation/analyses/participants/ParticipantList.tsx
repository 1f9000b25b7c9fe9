import { type ReactNode, useMemo } from "react";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { ErrorMessage } from "../../../../core/widget/ErrorMessage.tsx";
import { LoadingIndicator } from "../../../../core/widget/LoadingIndicator.tsx";
import { NoEntryText } from "../../presentation/lists/NoEntryText.tsx";
import { VirtualTileList } from "../../presentation/lists/VirtualTileList.tsx";
import { shownData } from "../analysisHolder.ts";
import { type ParticipantsHolder, participantTiles } from "./participants.ts";

/** The list section of a details page: its participants, the error, or the busy indicator. */
export function ParticipantList({ holder }: { readonly holder: ParticipantsHolder }): ReactNode {
  const state = useHolderState(holder);
  const users = shownData(state);
  const tiles = useMemo(() => (users === undefined ? undefined : participantTiles(users)), [users]);
  if (tiles !== undefined) {
    return tiles.length === 0 ? <NoEntryText /> : <VirtualTileList tiles={tiles} />;
  }
  if (state.kind === "error") return <ErrorMessage message={state.message} />;
  return <LoadingIndicator caption="analysing..." />;
}

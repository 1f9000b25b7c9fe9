import type { ReactNode } from "react";
import { AnalysisList } from "../lists/AnalysisList.tsx";
import { type ParticipantsHolder, participantTiles } from "./participants.ts";

/** The list section of a details page: its participants, the error, or the busy indicator. */
export function ParticipantList({ holder }: { readonly holder: ParticipantsHolder }): ReactNode {
  return <AnalysisList holder={holder} tiles={participantTiles} />;
}

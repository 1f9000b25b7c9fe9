import { type ReactNode, useMemo } from "react";
import { useHolderState } from "../../../ui/useHolderState.ts";
import { ErrorMessage } from "../../../ui/widget/ErrorMessage.tsx";
import { LoadingIndicator } from "../../../ui/widget/LoadingIndicator.tsx";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";
import type { ListTileData } from "./listTileData.ts";
import { NoEntryText } from "./NoEntryText.tsx";
import { VirtualTileList } from "./VirtualTileList.tsx";

export interface AnalysisListProps<T, A> {
  readonly holder: AnalysisHolder<T, A>;
  /** The tiles of a result; kept stable while the list's filter stays, so each is made once. */
  readonly tiles: (data: T) => readonly ListTileData[];
}

/**
 * The list section below a page's cards, over an analysis: its tiles, "no entry" when nothing
 * matches, the no-data or error text, or the busy indicator.
 */
export function AnalysisList<T, A>({ holder, tiles }: AnalysisListProps<T, A>): ReactNode {
  const state = useHolderState(holder);
  const shown = shownData(state);
  const made = useMemo(() => (shown === undefined ? undefined : tiles(shown)), [shown, tiles]);
  if (made !== undefined) {
    return made.length === 0 ? <NoEntryText /> : <VirtualTileList tiles={made} />;
  }
  if (state.kind === "noData") return <ErrorMessage message={state.text} />;
  if (state.kind === "error") return <ErrorMessage message={state.message} />;
  return <LoadingIndicator caption="analysing..." />;
}

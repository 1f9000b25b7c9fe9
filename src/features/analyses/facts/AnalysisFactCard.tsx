import { type ReactNode, useMemo } from "react";
import type { TotalFact } from "../../../core/analysis/results/totalFact.ts";
import { useHolderState } from "../../../ui/useHolderState.ts";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";
import { CardModel } from "../cards/CardModel.tsx";
import { CardHeaderFact } from "./CardHeaderFact.tsx";

export interface AnalysisFactCardProps<T, A> {
  readonly holder: AnalysisHolder<T, A>;
  /** Names the card. */
  readonly label: string;
  /** The fact of a result; a module-level function, so each result gives one fact. */
  readonly fact: (data: T) => TotalFact;
}

/** The header fact of an analysis; the card stays empty until the result is there. */
export function AnalysisFactCard<T, A>({
  holder,
  label,
  fact,
}: AnalysisFactCardProps<T, A>): ReactNode {
  const state = useHolderState(holder);
  const shown = shownData(state);
  // One fact per result, so the card does not wait again on every render.
  const settled = useMemo(
    () => (shown === undefined ? undefined : Promise.resolve(fact(shown))),
    [shown, fact],
  );
  return <CardModel label={label} content={[<CardHeaderFact key="fact" fact={settled} />]} />;
}

import { type ReactNode, useMemo } from "react";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { ErrorAnalysationState } from "../states/analysationStates.ts";
import { BarChartPanel } from "./BarChartPanel.tsx";
import { isBarChartAnalysation } from "./barChartAnalysation.ts";

/** The holders whose results are drawn as per-user bars. */
export type BarHolderKind = "WordAnalysationCubit";

export interface HorizontalBarChartBuilderProps {
  readonly holder: BarHolderKind;
  readonly unit: string;
}

/** The bars of the page's holder once loaded; its error text, or a busy indicator, before. */
export function HorizontalBarChartBuilder({
  holder,
  unit,
}: HorizontalBarChartBuilderProps): ReactNode {
  const state = useHolderState(usePageHolder(holder));
  // Counting a chosen word's bars walks all its occurrences: once per state, not per render.
  const bars = useMemo(
    () => (isBarChartAnalysation(state) ? state.getConcreteDataset() : undefined),
    [state],
  );
  return (
    <BarChartPanel
      {...(bars !== undefined && { bars })}
      {...(state instanceof ErrorAnalysationState && { error: state.message })}
      unit={unit}
    />
  );
}

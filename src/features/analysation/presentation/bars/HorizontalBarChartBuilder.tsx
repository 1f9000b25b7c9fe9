import { type ReactNode, useMemo } from "react";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { ErrorMessage } from "../../../../core/widget/ErrorMessage.tsx";
import { LoadingIndicator } from "../../../../core/widget/LoadingIndicator.tsx";
import { ErrorAnalysationState } from "../states/analysationStates.ts";
import { isBarChartAnalysation } from "./barChartAnalysation.ts";
import { HorizontalBarChart } from "./HorizontalBarChart.tsx";
import { PageColourPanel } from "./PageColourPanel.tsx";

/** The holders whose results are drawn as per-user bars. */
export type BarHolderKind =
  | "MediaAnalysationCubit"
  | "MessageAnalysationCubit"
  | "LongestMessageAnalysationCubit"
  | "WordAnalysationCubit"
  | "EmojiAnalysationCubit"
  | "LinkAnalysationCubit";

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
  if (bars !== undefined) {
    return (
      <div style={{ paddingBottom: 15 }}>
        <HorizontalBarChart data={bars} unit={unit} />
      </div>
    );
  }
  if (state instanceof ErrorAnalysationState) {
    return (
      <PageColourPanel>
        <div role="alert">
          <ErrorMessage message={state.message} />
        </div>
      </PageColourPanel>
    );
  }
  return (
    <PageColourPanel>
      <LoadingIndicator caption="searching long messages" />
    </PageColourPanel>
  );
}

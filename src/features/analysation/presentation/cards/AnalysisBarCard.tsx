import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { type AnalysisHolder, shownData } from "../../analyses/analysisHolder.ts";
import type { BarChartData } from "../../domain/entities/barChartData.ts";
import { BarChartPanel } from "../bars/BarChartPanel.tsx";

export interface AnalysisBarCardProps<A> {
  readonly holder: AnalysisHolder<readonly BarChartData[], A>;
  /** The unit after each bar's count. */
  readonly unit: string;
}

/** The per-user bars of an analysis with the share button above; 15 units of space below. */
export function AnalysisBarCard<A>({ holder, unit }: AnalysisBarCardProps<A>): ReactNode {
  const state = useHolderState(holder);
  const bars = shownData(state);
  const error =
    state.kind === "noData" ? state.text : state.kind === "error" ? state.message : undefined;
  return (
    <CardModel
      label="Bar chart"
      outerPadding={{ left: 6, top: 0, right: 6, bottom: 15 }}
      content={[
        <CardCaption key="caption" showShareButton />,
        <BarChartPanel
          key="chart"
          {...(bars !== undefined && { bars })}
          {...(error !== undefined && { error })}
          unit={unit}
        />,
      ]}
    />
  );
}

import { type ReactNode, useMemo } from "react";
import type { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { useHolderState } from "../../../ui/useHolderState.ts";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";
import { BarChartPanel } from "../bars/BarChartPanel.tsx";
import { CardCaption } from "./CardCaption.tsx";
import { CardModel } from "./CardModel.tsx";

export interface AnalysisBarCardProps<A> {
  readonly holder: AnalysisHolder<readonly BarChartData[], A>;
  /** The unit after each bar's count. */
  readonly unit: string;
}

const asTheyAre = (bars: readonly BarChartData[]): readonly BarChartData[] => bars;

/** The per-user bars of an analysis with the share button above; 15 units of space below. */
export function AnalysisBarCard<A>({ holder, unit }: AnalysisBarCardProps<A>): ReactNode {
  return <DerivedBarCard holder={holder} unit={unit} bars={asTheyAre} />;
}

export interface DerivedBarCardProps<T, A> {
  readonly holder: AnalysisHolder<T, A>;
  readonly unit: string;
  /** The bars of a result; kept stable, so each result's bars are counted once. */
  readonly bars: (data: T) => readonly BarChartData[];
}

/** The bar card of an analysis whose result the bars are counted from. */
export function DerivedBarCard<T, A>({ holder, unit, bars }: DerivedBarCardProps<T, A>): ReactNode {
  const state = useHolderState(holder);
  const shown = shownData(state);
  const counted = useMemo(() => (shown === undefined ? undefined : bars(shown)), [shown, bars]);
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
          {...(counted !== undefined && { bars: counted })}
          {...(error !== undefined && { error })}
          unit={unit}
        />,
      ]}
    />
  );
}

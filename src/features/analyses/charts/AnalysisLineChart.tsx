import { type ReactNode, useMemo } from "react";
import type { ActivitySeries } from "../../../core/analysis/results/activityAnalysisModel.ts";
import { useHolderState } from "../../../ui/useHolderState.ts";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";
import { ActivityChart } from "./ActivityChart.tsx";
import { ChartStatusPanel } from "./ChartStatusPanel.tsx";

const chartHeight = 300;

export interface AnalysisLineChartProps<T, A> {
  readonly holder: AnalysisHolder<T, A>;
  /** The series of a result; a module-level function, so each result is drawn once. */
  readonly series: (data: T) => ActivitySeries[];
}

/**
 * The activity chart of an analysis, or its loading indicator, no-data text or error. While a
 * new interval loads, the chart drawn last stays under the loading indicator and then moves to
 * the new series in place.
 */
export function AnalysisLineChart<T, A>({
  holder,
  series,
}: AnalysisLineChartProps<T, A>): ReactNode {
  const state = useHolderState(holder);
  const shown = shownData(state);
  const drawn = useMemo(() => (shown === undefined ? undefined : series(shown)), [shown, series]);
  if (state.kind === "noData" || state.kind === "error") {
    return (
      <div style={{ marginBottom: 15 }}>
        <ChartStatusPanel
          height={chartHeight}
          error={state.kind === "noData" ? state.text : state.message}
        />
      </div>
    );
  }
  return (
    <div style={{ position: "relative", height: chartHeight, marginBottom: 15 }}>
      {drawn ? <ActivityChart series={drawn} /> : null}
      {state.kind === "loading" ? (
        <ChartStatusPanel height={chartHeight} overlay={drawn !== undefined} />
      ) : null}
    </div>
  );
}

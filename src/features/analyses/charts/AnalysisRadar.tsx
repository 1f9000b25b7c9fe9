import { type ReactNode, useMemo } from "react";
import { useHolderState } from "../../../ui/useHolderState.ts";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";
import type { AxisLabelFormat } from "./axisLabelFormat.ts";
import { ChartStatusPanel } from "./ChartStatusPanel.tsx";
import { DayOfWeekRadarChart } from "./DayOfWeekRadarChart.tsx";
import type { RadarDataSet } from "./radarDataSet.ts";

const chartHeight = 350;

export interface AnalysisRadarProps<T, A> {
  readonly holder: AnalysisHolder<T, A>;
  /** The webs of a result; a module-level function, so each result is drawn once. */
  readonly webs: (data: T) => RadarDataSet[];
  readonly format: AxisLabelFormat;
}

/** The radar chart of an analysis, or its loading indicator, no-data text or error. */
export function AnalysisRadar<T, A>({ holder, webs, format }: AnalysisRadarProps<T, A>): ReactNode {
  const state = useHolderState(holder);
  const shown = shownData(state);
  const data = useMemo(() => (shown === undefined ? undefined : webs(shown)), [shown, webs]);
  if (data !== undefined) {
    return (
      <div style={{ marginBottom: 15 }}>
        <DayOfWeekRadarChart data={data} format={format} />
      </div>
    );
  }
  if (state.kind === "noData" || state.kind === "error") {
    return (
      <ChartStatusPanel
        height={chartHeight}
        error={state.kind === "noData" ? state.text : state.message}
      />
    );
  }
  return <ChartStatusPanel height={chartHeight} />;
}

import { type ReactNode, useState } from "react";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import type { ActivitySeries } from "../../domain/entities/activityAnalysationModel.ts";
import type { AnalysationStates } from "../states/analysationStates.ts";
import { ErrorAnalysationState } from "../states/analysationStates.ts";
import { ActivityChart } from "./ActivityChart.tsx";
import { ChartStatusPanel } from "./ChartStatusPanel.tsx";
import { isLineChartAnalysation } from "./iLineChartAnalysation.ts";

/** The page holders whose results are drawn as activity line charts. */
export type LineChartHolderKind = "ActivityChatAnalysationCubit" | "ActivityUserAnalysationCubit";

const chartHeight = 300;

/**
 * The activity chart of the page's holder of that kind. While a new interval loads, the chart
 * drawn last stays under the loading indicator and then moves to the new series in place.
 */
export function LineChartAnalysationBuilder({
  holder,
}: {
  readonly holder: LineChartHolderKind;
}): ReactNode {
  const state = useHolderState(usePageHolder(holder));
  const [shown, setShown] = useState<{
    readonly state: AnalysationStates;
    readonly series: readonly ActivitySeries[];
  } | null>(null);
  if (isLineChartAnalysation(state) && shown?.state !== state) {
    // Adjusting state while rendering: React renders again at once with the new series.
    setShown({ state, series: state.getLineChartData() });
  }
  if (state instanceof ErrorAnalysationState) {
    return (
      <div style={{ marginBottom: 15 }}>
        <ChartStatusPanel height={chartHeight} error={state.message} />
      </div>
    );
  }
  const loading = !isLineChartAnalysation(state);
  return (
    <div style={{ position: "relative", height: chartHeight, marginBottom: 15 }}>
      {shown ? <ActivityChart series={shown.series} /> : null}
      {loading ? <ChartStatusPanel height={chartHeight} overlay={shown !== null} /> : null}
    </div>
  );
}

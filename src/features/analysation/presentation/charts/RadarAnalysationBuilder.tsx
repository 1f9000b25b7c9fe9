import { type ReactNode, useMemo } from "react";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { ErrorAnalysationState } from "../states/analysationStates.ts";
import { ChartStatusPanel } from "./ChartStatusPanel.tsx";
import { DayOfWeekRadarChart } from "./DayOfWeekRadarChart.tsx";
import { isRadarChartAnalysation } from "./iRadarChartAnalysation.ts";

/** The page holders whose results are drawn as radar charts. */
export type RadarHolderKind = "DayOfWeekUserAnalysationCubit";

const chartHeight = 350;

/** The radar chart of the page's holder of that kind, or its loading indicator or error. */
export function RadarAnalysationBuilder({
  holder,
}: {
  readonly holder: RadarHolderKind;
}): ReactNode {
  const state = useHolderState(usePageHolder(holder));
  const radar = useMemo(
    () =>
      isRadarChartAnalysation(state)
        ? { data: state.getRadarData(), format: state.getValueFormatter() }
        : null,
    [state],
  );
  if (radar) {
    return (
      <div style={{ marginBottom: 15 }}>
        <DayOfWeekRadarChart data={radar.data} format={radar.format} />
      </div>
    );
  }
  if (state instanceof ErrorAnalysationState) {
    return <ChartStatusPanel height={chartHeight} error={state.message} />;
  }
  return <ChartStatusPanel height={chartHeight} />;
}

import { type ReactNode, useMemo } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { ChartStatusPanel } from "../../presentation/charts/ChartStatusPanel.tsx";
import { DayOfWeekRadarChart } from "../../presentation/charts/DayOfWeekRadarChart.tsx";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";
import type { HourCounts } from "./hourCounts.ts";
import { hourAxisFormat, hourRadarData } from "./hourViews.ts";

const chartHeight = 350;

/** The radar of the messages per hour, or its loading indicator, no-data text or error. */
export function HoursChartCard({
  holder,
}: {
  readonly holder: AnalysisHolder<HourCounts, undefined>;
}): ReactNode {
  const state = useHolderState(holder);
  const counts = shownData(state);
  const data = useMemo(() => (counts === undefined ? undefined : hourRadarData(counts)), [counts]);
  let chart: ReactNode;
  if (data !== undefined) {
    chart = (
      <div key="chart" style={{ marginBottom: 15 }}>
        <DayOfWeekRadarChart data={data} format={hourAxisFormat} />
      </div>
    );
  } else if (state.kind === "noData" || state.kind === "error") {
    chart = (
      <ChartStatusPanel
        key="chart"
        height={chartHeight}
        error={state.kind === "noData" ? state.text : state.message}
      />
    );
  } else {
    chart = <ChartStatusPanel key="chart" height={chartHeight} />;
  }
  return (
    <CardModel
      label="Hour of the day"
      content={[<CardCaption key="caption" showShareButton />, chart]}
    />
  );
}

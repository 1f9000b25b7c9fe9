import type { ReactNode } from "react";
import { intervalDays } from "../../../core/analysis/activityIntervals.ts";
import type { ActivityAnalysisModel } from "../../../core/analysis/results/activityAnalysisModel.ts";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { ActivityDetailButton } from "../cards/ActivityDetailButton.tsx";
import { CardCaption } from "../cards/CardCaption.tsx";
import { CardModel } from "../cards/CardModel.tsx";
import { AnalysisLineChart } from "../charts/AnalysisLineChart.tsx";
import { TimeIntervalButton } from "../charts/TimeIntervalButton.tsx";
import { chatSeries } from "./activitySeries.ts";

export type ChatActivityHolder = AnalysisHolder<ActivityAnalysisModel, number>;

/** The chat's activity line with its interval buttons and the way to the per-participant page. */
export function ActivityChartCard({ holder }: { readonly holder: ChatActivityHolder }): ReactNode {
  return (
    <CardModel
      label="Activity"
      content={[
        <CardCaption key="caption" showShareButton />,
        <AnalysisLineChart key="chart" holder={holder} series={chatSeries} />,
        <TimeIntervalButton
          key="intervals"
          selectedIndex={2}
          onIntervalSelected={(interval) => void holder.load(intervalDays(interval))}
        />,
        <ActivityDetailButton key="details" />,
      ]}
    />
  );
}

import type { ReactNode } from "react";
import { ActivityDetailButton } from "../../../../core/card/ActivityDetailButton.tsx";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import type { ActivityAnalysationModel } from "../../domain/entities/activityAnalysationModel.ts";
import { AnalysisLineChart } from "../../presentation/charts/AnalysisLineChart.tsx";
import { TimeIntervalButton } from "../../presentation/charts/TimeIntervalButton.tsx";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { intervalDays } from "./activityIntervals.ts";
import { chatSeries } from "./activitySeries.ts";

export type ChatActivityHolder = AnalysisHolder<ActivityAnalysationModel, number>;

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

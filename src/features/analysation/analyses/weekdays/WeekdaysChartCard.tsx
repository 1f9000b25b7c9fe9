import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { DayOfWeekDetailsButton } from "../../../../core/card/DayOfWeekDetailsButton.tsx";
import type { DayOfWeekAnalysationModel } from "../../domain/entities/dayOfWeekAnalysationModel.ts";
import { AnalysisRadar } from "../../presentation/charts/AnalysisRadar.tsx";
import { AxisLabelFormat, WEEKDAY_LABELS } from "../../presentation/charts/axisLabelFormat.ts";
import type { RadarDataSet } from "../../presentation/charts/radarDataSet.ts";
import { getDataSet } from "../../presentation/charts/weekdayDataSet.ts";
import type { AnalysisHolder } from "../analysisHolder.ts";

/** The weekdays' axis, Monday first. */
export const weekdayAxisFormat = new AxisLabelFormat(WEEKDAY_LABELS);

/** One web of the chat's weekday counts in the chat's colour. */
export function weekdayRadarData(model: DayOfWeekAnalysationModel): RadarDataSet[] {
  return [getDataSet(model)];
}

/** The radar of the messages per weekday, with the way to the per-participant page. */
export function WeekdaysChartCard({
  holder,
}: {
  readonly holder: AnalysisHolder<DayOfWeekAnalysationModel, undefined>;
}): ReactNode {
  return (
    <CardModel
      label="Day of week"
      content={[
        <CardCaption key="caption" showShareButton />,
        <AnalysisRadar
          key="chart"
          holder={holder}
          webs={weekdayRadarData}
          format={weekdayAxisFormat}
        />,
        <DayOfWeekDetailsButton key="details" />,
      ]}
    />
  );
}

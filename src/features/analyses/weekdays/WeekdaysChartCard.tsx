import type { ReactNode } from "react";
import type { WeekdayProfile } from "../../../core/analysis/aggregates/weekdayTally.ts";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { CardCaption } from "../cards/CardCaption.tsx";
import { CardModel } from "../cards/CardModel.tsx";
import { DayOfWeekDetailsButton } from "../cards/DayOfWeekDetailsButton.tsx";
import { AnalysisRadar } from "../charts/AnalysisRadar.tsx";
import { AxisLabelFormat, WEEKDAY_LABELS } from "../charts/axisLabelFormat.ts";
import type { RadarDataSet } from "../charts/radarDataSet.ts";
import { getDataSet, type WeekdayWeb } from "../charts/weekdayDataSet.ts";

/** The weekdays' axis, Monday first. */
export const weekdayAxisFormat = new AxisLabelFormat(WEEKDAY_LABELS);

/** The chat's messages without media per weekday, in the order met, in the chat's colour. */
export type ChatWeekdays = WeekdayProfile & WeekdayWeb;

/** One web of the chat's weekday counts in the chat's colour. */
export function weekdayRadarData(model: ChatWeekdays): RadarDataSet[] {
  return [getDataSet(model)];
}

/** The radar of the messages per weekday, with the way to the per-participant page. */
export function WeekdaysChartCard({
  holder,
}: {
  readonly holder: AnalysisHolder<ChatWeekdays, undefined>;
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

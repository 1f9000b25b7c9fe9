/*
 * Puts the hourly radar in a card under a caption with the share button. The radar takes the
 * holder itself, so the card needs no state of its own. Both the web builder and the axis format
 * are module-level values and keep their identity between renders.
 */
import type { ReactNode } from "react";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { CardCaption } from "../cards/CardCaption.tsx";
import { CardModel } from "../cards/CardModel.tsx";
import { AnalysisRadar } from "../charts/AnalysisRadar.tsx";
import type { HourCounts } from "./hourCounts.ts";
import { hourAxisFormat, hourRadarData } from "./hourViews.ts";

/** The radar of the messages per hour, or its loading indicator, no-data text or error. */
export function HoursChartCard({
  holder,
}: {
  readonly holder: AnalysisHolder<HourCounts, undefined>;
}): ReactNode {
  return (
    <CardModel
      label="Hour of the day"
      content={[
        <CardCaption key="caption" showShareButton />,
        <AnalysisRadar key="chart" holder={holder} webs={hourRadarData} format={hourAxisFormat} />,
      ]}
    />
  );
}

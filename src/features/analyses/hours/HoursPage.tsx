/*
 * Lays out the hours page as a fact card above a chart card. Both get the same holder, so the
 * busiest time and the radar are drawn from the same counts and cannot disagree about the data.
 * The page passes the holder on without reading it.
 */
import type { ReactNode } from "react";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { HoursChartCard } from "./HoursChartCard.tsx";
import type { HourCounts } from "./hourCounts.ts";
import { MostActiveTimeCard } from "./MostActiveTimeCard.tsx";

export interface HoursPageProps {
  readonly holder: AnalysisHolder<HourCounts, undefined>;
}

/** The busiest part of the day over the radar of the messages per hour. */
export function HoursPage({ holder }: HoursPageProps): ReactNode {
  return (
    <CardListPage
      appBar={<BasicAppBar headline="Chatting times" subheadline="most active hours of the day" />}
      cardlist={[
        <MostActiveTimeCard key="fact" holder={holder} />,
        <HoursChartCard key="chart" holder={holder} />,
      ]}
      listSections={[]}
    />
  );
}

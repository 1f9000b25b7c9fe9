import type { ReactNode } from "react";
import { AnalysisFactCard } from "../../presentation/facts/AnalysisFactCard.tsx";
import { mostActiveTimeFact } from "../../presentation/topics/headerFacts.ts";
import type { AnalysisHolder } from "../analysisHolder.ts";
import type { HourCounts } from "./hourCounts.ts";

/** The busiest part of the day; the card stays empty until the counts are there. */
export function MostActiveTimeCard({
  holder,
}: {
  readonly holder: AnalysisHolder<HourCounts, undefined>;
}): ReactNode {
  return <AnalysisFactCard holder={holder} label="MostActiveTime" fact={mostActiveTimeFact} />;
}

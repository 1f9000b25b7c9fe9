import type { ReactNode } from "react";
import { mostActiveTimeFact } from "../../../core/analysis/headerFacts.ts";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { AnalysisFactCard } from "../facts/AnalysisFactCard.tsx";
import type { HourCounts } from "./hourCounts.ts";

/** The busiest part of the day; the card stays empty until the counts are there. */
export function MostActiveTimeCard({
  holder,
}: {
  readonly holder: AnalysisHolder<HourCounts, undefined>;
}): ReactNode {
  return <AnalysisFactCard holder={holder} label="MostActiveTime" fact={mostActiveTimeFact} />;
}

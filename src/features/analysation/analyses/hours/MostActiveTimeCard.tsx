import { type ReactNode, useMemo } from "react";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { CardHeaderFact } from "../../presentation/facts/CardHeaderFact.tsx";
import { mostActiveTimeFact } from "../../presentation/topics/headerFacts.ts";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";
import type { HourCounts } from "./hourCounts.ts";

/** The busiest part of the day; the card stays empty until the counts are there. */
export function MostActiveTimeCard({
  holder,
}: {
  readonly holder: AnalysisHolder<HourCounts, undefined>;
}): ReactNode {
  const state = useHolderState(holder);
  const counts = shownData(state);
  // One fact per result, so the card does not wait again on every render.
  const fact = useMemo(
    () => (counts === undefined ? undefined : Promise.resolve(mostActiveTimeFact(counts))),
    [counts],
  );
  return <CardModel label="MostActiveTime" content={[<CardHeaderFact key="fact" fact={fact} />]} />;
}

import type { ReactNode } from "react";
import { CardListFactory } from "../../CardListFactory.tsx";
import { AnalysationPages } from "../../features/analysation/presentation/AnalysationPages.tsx";

/** A test page no screen leads to: a blue strip above the activity and longest-message parts. */
export function ReportScrollPage(): ReactNode {
  return CardListFactory.mainMenu("Test", "Test", {
    cardlist: [
      <div key="strip" style={{ height: 100, background: "#2196f3" }} />,
      <AnalysationPages key="pages" />,
    ],
  }).element();
}

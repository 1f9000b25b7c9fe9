import type { ReactNode } from "react";
import { AnalysisPages } from "../../features/analyses/AnalysisPages.tsx";
import { OverviewMenu } from "../../features/analyses/OverviewMenu.tsx";

/** A test page no screen leads to: a blue strip above the activity and longest-message parts. */
export function ReportScrollPage(): ReactNode {
  return OverviewMenu.mainMenu("Test", "Test", {
    cardlist: [
      <div key="strip" style={{ height: 100, background: "#2196f3" }} />,
      <AnalysisPages key="pages" />,
    ],
  }).element();
}

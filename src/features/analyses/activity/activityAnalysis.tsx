/// <reference types="vite-plugin-svgr/client" />

import Mail from "@material-symbols/svg-400/outlined/mail.svg?react";
import { intervalDays } from "../../../core/analysis/activityIntervals.ts";
import type { ActivityAnalysisModel } from "../../../core/analysis/results/activityAnalysisModel.ts";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { ActivityChartCard } from "./ActivityChartCard.tsx";

/** Shown when the activity cannot be worked out. */
export const activityErrorText = "Error while analysing the activity";

/**
 * Route "/analysation/activity": the chat's messages per step of time. The argument is the
 * step's length in days, so the names of one length share one result.
 */
export const activity: AnalysisDefinition<ActivityAnalysisModel, number> = {
  id: "activity",
  route: "/analysation/activity",
  menu: { icon: Mail, headline: "message activity", subtitle: "messages per time interval" },
  firstArgument: intervalDays(undefined),
  compute: (opened, days) => opened.analysis.getActivity(days),
  // A chat whose first and last message share their time has no step.
  noData: { text: "No activity analysed", isEmpty: (model) => model.activities.length === 0 },
  errorText: activityErrorText,
  page: (holder) => (
    <CardListPage
      appBar={<BasicAppBar headline="Activity" subheadline="Time history of sent messages" />}
      cardlist={[<ActivityChartCard key="activity" holder={holder} />]}
      listSections={[]}
    />
  ),
};

export const activityAnalysis = defineAnalysis(activity);

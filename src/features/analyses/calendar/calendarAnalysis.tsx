/// <reference types="vite-plugin-svgr/client" />

import CalendarMonth from "@material-symbols/svg-400/outlined/calendar_month.svg?react";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { InsightCard } from "../InsightCard.tsx";
import {
  type ChatInsights,
  insightsErrorText,
  insightsOfChat,
  noInsights,
} from "../insightsOfChat.ts";
import { CalendarYears } from "./CalendarYears.tsx";

/** Route "/analysation/calendar": the messages of every day, a strip of days per year. */
export const calendar: AnalysisDefinition<ChatInsights, undefined> = {
  id: "calendar",
  route: "/analysation/calendar",
  menu: { icon: CalendarMonth, headline: "calendar", subtitle: "messages on every day" },
  firstArgument: undefined,
  compute: insightsOfChat,
  noData: noInsights,
  errorText: insightsErrorText,
  page: (holder) => (
    <CardListPage
      appBar={<BasicAppBar headline="Calendar" subheadline="messages on every day" />}
      cardlist={[
        <InsightCard
          key="calendar"
          holder={holder}
          label="Calendar"
          showShareButton
          render={(i) => <CalendarYears calendar={i.calendar} />}
        />,
      ]}
      listSections={[]}
    />
  ),
};

export const calendarAnalysis = defineAnalysis(calendar);

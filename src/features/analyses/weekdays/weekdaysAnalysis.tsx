/// <reference types="vite-plugin-svgr/client" />

import Event from "@material-symbols/svg-400/outlined/event.svg?react";
import { chatWeekdays } from "../../../core/analysis/aggregates/weekdayTally.ts";
import { mostActiveDayFact } from "../../../core/analysis/headerFacts.ts";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { AnalysisFactCard } from "../facts/AnalysisFactCard.tsx";
import { type ChatWeekdays, WeekdaysChartCard } from "./WeekdaysChartCard.tsx";

/** Route "/analysation/dayOfWeek": the chat's messages per day of the week. */
export const weekdays: AnalysisDefinition<ChatWeekdays, undefined> = {
  id: "weekdays",
  route: "/analysation/dayOfWeek",
  menu: { icon: Event, headline: "weekday", subtitle: "messages per days of the week" },
  firstArgument: undefined,
  // The tally carries no colour, so the chat's own is added here; the radar's data set needs both.
  // The spread profile also brings `order`, whose length decides below whether there is anything
  // to show.
  compute: async (opened) => ({
    ...chatWeekdays(await opened.analysis.getWeekdayTally()),
    color: opened.chat.color,
  }),
  noData: { text: "Couldn't extract day of weeks", isEmpty: (model) => model.order.length === 0 },
  errorText: "Error while analysing day of weeks",
  // Both cards read the same holder, so the most active day and the radar come from one computed
  // model and cannot disagree. The radar card turns the model into its single web, while the fact
  // card applies `mostActiveDayFact` to it.
  page: (holder) => (
    <CardListPage
      appBar={<BasicAppBar headline="Day of week" subheadline="Messages grouped by weekday" />}
      cardlist={[
        <AnalysisFactCard
          key="fact"
          holder={holder}
          label="MostActiveDay"
          fact={mostActiveDayFact}
        />,
        <WeekdaysChartCard key="chart" holder={holder} />,
      ]}
      listSections={[]}
    />
  ),
};

export const weekdaysAnalysis = defineAnalysis(weekdays);

/// <reference types="vite-plugin-svgr/client" />

import GridOn from "@material-symbols/svg-400/outlined/grid_on.svg?react";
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
import { WeekHeatmap } from "./WeekHeatmap.tsx";

/** Route "/analysation/week": the messages of each weekday and hour, chat and participants. */
export const week: AnalysisDefinition<ChatInsights, undefined> = {
  id: "week",
  route: "/analysation/week",
  menu: { icon: GridOn, headline: "week", subtitle: "messages per weekday and hour" },
  firstArgument: undefined,
  compute: insightsOfChat,
  noData: noInsights,
  errorText: insightsErrorText,
  page: (holder) => (
    <CardListPage
      appBar={<BasicAppBar headline="Week" subheadline="messages per weekday and hour" />}
      cardlist={[
        <InsightCard
          key="chat"
          holder={holder}
          label="Week of the chat"
          title="All messages"
          showShareButton
          render={(i) => <WeekHeatmap rows={i.weekHours} label="week of the chat" />}
        />,
        <InsightCard
          key="participants"
          holder={holder}
          label="Week per participant"
          render={(i) => (
            <>
              {i.weekHoursUsers.map((u) => (
                <div key={u.name} style={{ margin: "12px 0" }}>
                  <h3 style={{ margin: "4px 0", fontSize: 16 }}>{u.name}</h3>
                  <WeekHeatmap rows={u.hours} label={`week of ${u.name}`} />
                </div>
              ))}
            </>
          )}
        />,
      ]}
      listSections={[]}
    />
  ),
};

export const weekAnalysis = defineAnalysis(week);

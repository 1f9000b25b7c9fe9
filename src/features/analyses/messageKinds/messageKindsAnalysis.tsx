/// <reference types="vite-plugin-svgr/client" />

import Category from "@material-symbols/svg-400/outlined/category.svg?react";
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
import { KindBars } from "./KindBars.tsx";

/** Route "/analysation/messageKinds": texts and media, and deleted and edited messages. */
export const messageKinds: AnalysisDefinition<ChatInsights, undefined> = {
  id: "messageKinds",
  route: "/analysation/messageKinds",
  menu: {
    icon: Category,
    headline: "message kinds",
    subtitle: "texts, media, deleted and edited messages",
  },
  firstArgument: undefined,
  compute: insightsOfChat,
  noData: noInsights,
  errorText: insightsErrorText,
  page: (holder) => (
    <CardListPage
      appBar={
        <BasicAppBar
          headline="Message kinds"
          subheadline="texts, media, deleted and edited messages"
        />
      }
      cardlist={[
        <InsightCard
          key="kinds"
          holder={holder}
          label="Message kinds"
          showShareButton
          render={(i) => <KindBars kinds={i.kinds} />}
        />,
      ]}
      listSections={[]}
    />
  ),
};

export const messageKindsAnalysis = defineAnalysis(messageKinds);

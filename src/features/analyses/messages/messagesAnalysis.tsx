/// <reference types="vite-plugin-svgr/client" />

import ModeComment from "@material-symbols/svg-400/outlined/mode_comment.svg?react";
import type { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { AnalysisBarCard } from "../cards/AnalysisBarCard.tsx";
import { messageMenu } from "../menus.tsx";
import { messageBars } from "../messageBars.ts";

/** Route "/analysation/message/messageSent" (in the message menu): messages per participant. */
export const messages: AnalysisDefinition<readonly BarChartData[], undefined> = {
  id: "messages",
  route: "/analysation/message/messageSent",
  menu: {
    icon: ModeComment,
    headline: "message written",
    subtitle: "messages sent per user",
    within: messageMenu,
  },
  firstArgument: undefined,
  // The key picks which of the two count lists messageBars ranks; both share the order of the
  // analysis's users, which is how names and counts are paired.
  compute: (opened) => messageBars(opened, "messages"),
  noData: {
    text: "Couldn't extract a single message quantity",
    // messageBars resolves to an empty list when the filter keeps no message, so length 0 is the
    // sign for showing the text above instead of bars.
    isEmpty: (bars) => bars.length === 0,
  },
  errorText: "Error while analysing messages",
  // The card gets the holder, not the finished bars, so the app bar does not depend on the result.
  page: (holder) => (
    <CardListPage
      appBar={<BasicAppBar headline="Messages" subheadline="" />}
      cardlist={[<AnalysisBarCard key="bars" holder={holder} unit="messages" />]}
      listSections={[]}
    />
  ),
};

export const messagesAnalysis = defineAnalysis(messages);

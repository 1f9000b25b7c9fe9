/*
 * Shows the length of each participant's longest message as bars. The computation first checks
 * that the chat, as filtered, has a message range at all, then turns the longest messages into
 * bars. An empty bar list is the sign for "no data", so it leads to the no-data text and not to an
 * empty card.
 */
import { isWholeChat } from "../../../core/analysis/chatFilter.ts";
/// <reference types="vite-plugin-svgr/client" />

import Straighten from "@material-symbols/svg-400/outlined/straighten.svg?react";
import type { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { AnalysisBarCard } from "../cards/AnalysisBarCard.tsx";
import { messageMenu } from "../menus.tsx";
import { longestBars } from "./longestBars.ts";

/** Route "/analysation/message/longest" (in the message menu): each one's longest message. */
export const longest: AnalysisDefinition<readonly BarChartData[], undefined> = {
  id: "longest",
  route: "/analysation/message/longest",
  menu: {
    icon: Straighten,
    headline: "longest message",
    subtitle: "longest message per user",
    within: messageMenu,
  },
  firstArgument: undefined,
  // The range check must come first: on a whole chat `longestBars` throws a RangeError for a
  // participant whose word count is negative, such as -1. The last argument is true when a filter
  // is set, and then the same -1 no longer throws.
  compute: async (opened) =>
    // A filter that keeps no message leaves no longest one.
    (await opened.analysis.getRange()) === undefined
      ? []
      : longestBars(
          await opened.analysis.getLongestMessages(),
          opened.analysis.users.map((u) => u.name),
          !isWholeChat(opened.filter),
        ),
  noData: { text: "Couldn't extract a longest message", isEmpty: (bars) => bars.length === 0 },
  errorText: "Error while analysing longest message",
  page: (holder) => (
    <CardListPage
      appBar={<BasicAppBar headline="Longest Message" subheadline="" />}
      cardlist={[<AnalysisBarCard key="bars" holder={holder} unit="message" />]}
      listSections={[]}
    />
  ),
};

export const longestAnalysis = defineAnalysis(longest);

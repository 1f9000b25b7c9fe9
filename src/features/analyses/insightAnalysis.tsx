import type { ReactNode } from "react";
import type { InsightsRecord } from "../../core/analysis/insights/insightsReport.ts";
import { BasicAppBar } from "../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../ui/frames/CardListPage.tsx";
import type { AnalysisDefinition, AnalysisMenu } from "./analysis.tsx";
import { InsightCard } from "./InsightCard.tsx";
import {
  type ChatInsights,
  insightsErrorText,
  insightsOfChat,
  noInsights,
} from "./insightsOfChat.ts";

/** What sets one insight page apart: its route, menu card, headline and cards. */
export interface InsightPage {
  readonly id: string;
  readonly route: string;
  /** The menu card; its subtitle is the page's subheadline too. */
  readonly menu: AnalysisMenu;
  readonly headline: string;
  /** The page's cards in order; the first carries the page's share button. */
  readonly cards: readonly InsightCardContent[];
}

/** One card of an insight page: its name, its title if any, and what it shows. */
export interface InsightCardContent {
  readonly label: string;
  readonly title?: string;
  readonly render: (insights: InsightsRecord) => ReactNode;
}

/** An analysis over the chat's insights, which every insight page shares. */
export function insightAnalysis(page: InsightPage): AnalysisDefinition<ChatInsights, undefined> {
  const { id, route, menu, headline, cards } = page;
  return {
    id,
    route,
    menu,
    firstArgument: undefined,
    compute: insightsOfChat,
    noData: noInsights,
    errorText: insightsErrorText,
    page: (holder) => (
      <CardListPage
        appBar={<BasicAppBar headline={headline} subheadline={menu.subtitle} />}
        cardlist={cards.map((card, k) => (
          <InsightCard key={card.label} holder={holder} showShareButton={k === 0} {...card} />
        ))}
        listSections={[]}
      />
    ),
  };
}

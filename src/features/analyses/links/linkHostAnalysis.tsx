/*
 * Shows how many links to one host each participant sent. The host arrives as the route argument:
 * `fromItem` passes the tapped item on unchanged, and `page` hands it to the component as a prop.
 * `compute` ignores the host and asks for the "links" result that the host list also uses, so one
 * host's share is picked out only when its bars are derived.
 */
import { type ReactNode, useCallback } from "react";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { DerivedBarCard } from "../cards/AnalysisBarCard.tsx";
import { noTexts } from "../countedTexts.ts";
import { allLinks, type CountedLinks, hostBars, linkErrorText, noLinkText } from "./links.ts";

type Links = CountedLinks;

/** The page of one host: how many links to it each participant sent. */
function LinkHostPage({
  holder,
  host,
}: {
  readonly holder: AnalysisHolder<Links, string>;
  readonly host: string;
}): ReactNode {
  // Stays the same function while the host stays, so a re-render hands the card an unchanged
  // `bars`.
  const bars = useCallback((found: Links) => hostBars(found, host), [host]);
  return (
    <CardListPage
      appBar={<BasicAppBar headline={host} subheadline="links sent by users" />}
      cardlist={[<DerivedBarCard key="bars" holder={holder} unit="" bars={bars} />]}
      listSections={[]}
    />
  );
}

/** Route "/analysation/linkList/details" (from a host's tile): the host's links per participant. */
export const linkHost: AnalysisDefinition<Links, string> = {
  id: "linkHost",
  route: "/analysation/linkList/details",
  fromItem: (host) => host,
  compute: (opened) => allLinks(opened),
  noData: { text: noLinkText, isEmpty: noTexts },
  errorText: linkErrorText,
  page: (holder, _more, host) => <LinkHostPage holder={holder} host={host} />,
};

export const linkHostAnalysis = defineAnalysis(linkHost);

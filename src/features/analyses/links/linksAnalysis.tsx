/// <reference types="vite-plugin-svgr/client" />

import Link from "@material-symbols/svg-400/outlined/link.svg?react";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { noTexts } from "../countedTexts.ts";
import { SearchListPage } from "../lists/SearchListPage.tsx";
import { allLinks, type CountedLinks, linkErrorText, linkTiles, noLinkText } from "./links.ts";

/** Route "/analysation/linkList": the hosts of the chat's links, most linked first. */
export const links: AnalysisDefinition<CountedLinks, undefined> = {
  id: "linkList",
  route: "/analysation/linkList",
  menu: { icon: Link, headline: "links", subtitle: "list of all used links" },
  firstArgument: undefined,
  compute: allLinks,
  noData: { text: noLinkText, isEmpty: noTexts },
  errorText: linkErrorText,
  // `linkTiles` is passed as it is because SearchListPage's callback depends on its identity; an
  // inline arrow would be new on each call and regroup the links each time. The search text is
  // compared with a link's path, not its host, so "watch" keeps a link with path "/watch".
  page: (holder) => <SearchListPage title="Links" holder={holder} tiles={linkTiles} />,
};

export const linksAnalysis = defineAnalysis(links);

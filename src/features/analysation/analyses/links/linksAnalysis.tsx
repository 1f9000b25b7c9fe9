/// <reference types="vite-plugin-svgr/client" />

import Link from "@material-symbols/svg-400/outlined/link.svg?react";
import { type ReactNode, useCallback, useState } from "react";
import { CardListPage } from "../../../../core/frames/CardListPage.tsx";
import type { Link as LinkEntity } from "../../domain/entities/link.ts";
import { AnalysisList } from "../../presentation/lists/AnalysisList.tsx";
import { SearchBar } from "../../presentation/lists/SearchAppBar.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { allLinks, linkErrorText, linkTiles, noLinkText } from "./links.ts";

type Links = readonly LinkEntity[];

/** The link hosts, filtered by the search text as it is typed. */
function LinkListPage({
  holder,
}: {
  readonly holder: AnalysisHolder<Links, undefined>;
}): ReactNode {
  const [filter, setFilter] = useState("");
  const tiles = useCallback((links: Links) => linkTiles(links, filter), [filter]);
  return (
    <CardListPage
      appBar={<SearchBar title="Links" onSearch={setFilter} />}
      cardlist={[]}
      listSections={[<AnalysisList key="list" holder={holder} tiles={tiles} />]}
    />
  );
}

/** Route "/analysation/linkList": the hosts of the chat's links, most linked first. */
export const links: AnalysisDefinition<Links, undefined> = {
  id: "linkList",
  route: "/analysation/linkList",
  menu: { icon: Link, headline: "links", subtitle: "list of all used links" },
  firstArgument: undefined,
  compute: allLinks,
  noData: { text: noLinkText, isEmpty: (found) => found.length === 0 },
  errorText: linkErrorText,
  page: (holder) => <LinkListPage holder={holder} />,
};

export const linksAnalysis = defineAnalysis(links);

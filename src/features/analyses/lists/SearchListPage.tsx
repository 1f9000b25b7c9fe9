import { Fragment, type ReactNode, useCallback, useState } from "react";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { AnalysisList } from "./AnalysisList.tsx";
import type { ListTileData } from "./listTileData.ts";
import { SearchBar } from "./SearchAppBar.tsx";

export interface SearchListPageProps<T, A> {
  readonly title: string;
  readonly holder: AnalysisHolder<T, A>;
  /** The tiles of a result that match the search text; a module-level function. */
  readonly tiles: (data: T, filter: string) => readonly ListTileData[];
  /** Shown between the search field and the list, such as a switch that narrows the list. */
  readonly controls?: ReactNode;
}

/** A list page: the title over the search field, and the tiles matching what is typed. */
export function SearchListPage<T, A>({
  title,
  holder,
  tiles,
  controls,
}: SearchListPageProps<T, A>): ReactNode {
  const [filter, setFilter] = useState("");
  const matching = useCallback((data: T) => tiles(data, filter), [tiles, filter]);
  return (
    <CardListPage
      appBar={<SearchBar title={title} onSearch={setFilter} />}
      cardlist={controls === undefined ? [] : [<Fragment key="controls">{controls}</Fragment>]}
      listSections={[<AnalysisList key="list" holder={holder} tiles={matching} />]}
    />
  );
}

import type { ReactNode } from "react";
import { appBarBackgroundStyle } from "../../../../core/appBar/appBarBackgroundStyle.ts";
import { CollapsingAppBar } from "../../../../core/appBar/CollapsingAppBar.tsx";
import { ShrinkingAppBarHeadline } from "../../../../core/appBar/ShrinkingAppBarHeadline.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { SearchField } from "./SearchField.tsx";

/** The holders whose lists can be searched. */
export type SearchableHolderKind = "WordAnalysationCubit";

export interface SearchAppBarProps {
  readonly title: string;
  /** The page's holder that each change of the search text goes to. */
  readonly holder: SearchableHolderKind;
}

const searchAppBarHeight = 150;

/** The search app bar over the page's holder of that kind, which each search text goes to. */
export function SearchAppBar({ title, holder }: SearchAppBarProps): ReactNode {
  const cubit = usePageHolder(holder);
  return <SearchBar title={title} onSearch={(text) => cubit.filter(text)} />;
}

export interface SearchBarProps {
  readonly title: string;
  /** Called with the whole search text on every change. */
  readonly onSearch: (text: string) => void;
}

/** The collapsing app bar of a list page: the title, and under it the search field. */
export function SearchBar({ title, onSearch }: SearchBarProps): ReactNode {
  return (
    <CollapsingAppBar
      expandedHeight={searchAppBarHeight}
      background={
        <div
          style={{
            ...appBarBackgroundStyle,
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "flex-start",
            gap: 8,
          }}
        >
          <ShrinkingAppBarHeadline text={title} maxLines={1} />
          <SearchField onChange={onSearch} />
        </div>
      }
    />
  );
}

import type { ReactNode } from "react";
import { appBarBackgroundStyle } from "../../../ui/appBar/appBarBackgroundStyle.ts";
import { CollapsingAppBar } from "../../../ui/appBar/CollapsingAppBar.tsx";
import { ShrinkingAppBarHeadline } from "../../../ui/appBar/ShrinkingAppBarHeadline.tsx";
import { SearchField } from "./SearchField.tsx";

const searchAppBarHeight = 150;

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

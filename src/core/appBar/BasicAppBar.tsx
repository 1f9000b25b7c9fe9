import type { ReactNode } from "react";
import { AppBarHeadline_Flex } from "./AppBarHeadline_Flex.tsx";
import { AppBarSubHeadline_Flex } from "./AppBarSubHeadline_Flex.tsx";
import { appBarBackgroundStyle } from "./appBarBackgroundStyle.ts";
import { MySliverAppBar } from "./MySliverAppBar.tsx";

export interface BasicAppBarProps {
  readonly headline: string;
  readonly subheadline: string;
  /** Room for a headline on two lines. */
  readonly twoLiner?: boolean;
  readonly canGoBack?: boolean;
  readonly onBack?: () => void;
}

/** The app bar of most pages: headline above subheadline at the bottom left. */
export function BasicAppBar({
  headline,
  subheadline,
  twoLiner = false,
  canGoBack,
  onBack,
}: BasicAppBarProps): ReactNode {
  return (
    <MySliverAppBar
      expandedHeight={twoLiner ? 170 : 130}
      canGoBack={canGoBack}
      onBack={onBack}
      background={
        <div
          style={{
            ...appBarBackgroundStyle,
            flexDirection: "column",
            justifyContent: "flex-end",
            // Stretched items take the bar's width, so a long subheadline ends in its ellipsis.
            alignItems: "stretch",
          }}
        >
          <AppBarHeadline_Flex text={headline} maxLines={twoLiner ? 2 : 1} />
          <AppBarSubHeadline_Flex text={subheadline} />
        </div>
      }
    />
  );
}

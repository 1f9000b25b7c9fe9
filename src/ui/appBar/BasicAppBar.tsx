import type { ReactNode } from "react";
import { appBarBackgroundStyle } from "./appBarBackgroundStyle.ts";
import { CollapsingAppBar } from "./CollapsingAppBar.tsx";
import { ShrinkingAppBarHeadline } from "./ShrinkingAppBarHeadline.tsx";
import { ShrinkingAppBarSubHeadline } from "./ShrinkingAppBarSubHeadline.tsx";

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
    <CollapsingAppBar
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
          <ShrinkingAppBarHeadline text={headline} maxLines={twoLiner ? 2 : 1} />
          <ShrinkingAppBarSubHeadline text={subheadline} />
        </div>
      }
    />
  );
}

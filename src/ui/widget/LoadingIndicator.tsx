import type { ReactNode } from "react";
import { themeColours } from "../themes/themeVariables.ts";
import { SpinningRing } from "./SpinningRing.tsx";
import { HeadlineText } from "./texts/HeadlineText.tsx";

export interface LoadingIndicatorProps {
  readonly caption: string;
  /**
   * The surface it is shown on: the teal page (white caption and arc), or a white page such as
   * the import screens', where white would not show (dark caption, teal arc).
   */
  readonly surface?: "teal" | "white";
}

/** A spinning indicator above its caption, for work that runs in the background. */
export function LoadingIndicator({ caption, surface = "teal" }: LoadingIndicatorProps): ReactNode {
  const theme = themeColours;
  const onWhite = surface === "white";
  return (
    <div
      role="status"
      style={{
        height: 300,
        margin: 30,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <SpinningRing
        arc={onWhite ? theme.accentColor : theme.onPageColor}
        track={onWhite ? "#b2dfdb" : theme.pageBackground}
      />
      <div style={{ padding: 10, marginLeft: 5, marginTop: 10 }}>
        <HeadlineText text={caption} color={onWhite ? theme.onCardColor : theme.onPageColor} />
      </div>
    </div>
  );
}

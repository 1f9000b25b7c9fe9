import type { ReactNode } from "react";
import { AppTheme } from "../themes/appTheme.ts";
import { palette } from "../themes/palette.ts";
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
  const theme = AppTheme.lightTheme;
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
        arc={onWhite ? theme.pageBackground : theme.colorScheme.primary}
        track={onWhite ? "#b2dfdb" : theme.pageBackground}
      />
      <div style={{ padding: 10, marginLeft: 5, marginTop: 10 }}>
        <HeadlineText text={caption} color={onWhite ? palette.black87 : palette.white} />
      </div>
    </div>
  );
}

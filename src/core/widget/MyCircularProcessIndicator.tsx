import type { ReactNode } from "react";
import { AppTheme } from "../themes/appTheme.ts";
import { palette } from "../themes/palette.ts";
import { spinAnimationName } from "../themes/themeCss.ts";
import { HeadlineText } from "./texts/HeadlineText.tsx";

const size = 36;
const stroke = 4;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

export interface MyCircularProcessIndicatorProps {
  readonly caption: string;
  /**
   * The surface it is shown on: the teal page (white caption and arc), or a white page such as
   * the import screens', where white would not show (dark caption, teal arc).
   */
  readonly surface?: "teal" | "white";
}

/** A spinning indicator above its caption, for work that runs in the background. */
export function MyCircularProcessIndicator({
  caption,
  surface = "teal",
}: MyCircularProcessIndicatorProps): ReactNode {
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
      <svg
        data-spinner=""
        aria-hidden="true"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ animation: `${spinAnimationName} 1.4s linear infinite` }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={onWhite ? "#b2dfdb" : theme.pageBackground}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={onWhite ? theme.pageBackground : theme.colorScheme.primary}
          strokeWidth={stroke}
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </svg>
      <div style={{ padding: 10, marginLeft: 5, marginTop: 10 }}>
        <HeadlineText text={caption} color={onWhite ? palette.black87 : palette.white} />
      </div>
    </div>
  );
}

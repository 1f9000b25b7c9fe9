import type { ReactNode } from "react";
import { AppTheme } from "../themes/appTheme.ts";
import { palette } from "../themes/palette.ts";
import { spinAnimationName } from "../themes/themeCss.ts";
import { HeadlineText } from "./texts/HeadlineText.tsx";

const size = 36;
const stroke = 4;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/** A spinning indicator above its caption, for work that runs in the background. */
export function MyCircularProcessIndicator({ caption }: { readonly caption: string }): ReactNode {
  const theme = AppTheme.lightTheme;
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
          stroke={theme.pageBackground}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={theme.colorScheme.primary}
          strokeWidth={stroke}
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </svg>
      <div style={{ padding: 10, marginLeft: 5, marginTop: 10 }}>
        <HeadlineText text={caption} color={palette.white} />
      </div>
    </div>
  );
}

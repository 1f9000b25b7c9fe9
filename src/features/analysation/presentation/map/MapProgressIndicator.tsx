import type { ReactNode } from "react";
import { AppTheme } from "../../../../core/themes/appTheme.ts";
import { palette } from "../../../../core/themes/palette.ts";
import { spinAnimationName } from "../../../../core/themes/themeCss.ts";

const size = 36;
const stroke = 4;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/**
 * A spinning ring with an optional caption in dark text, for the white map card (the shared
 * indicator's caption is white, for the teal page).
 */
export function MapProgressIndicator({ caption }: { readonly caption?: string }): ReactNode {
  return (
    <div
      role="status"
      aria-label={caption === undefined ? "loading map" : undefined}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        height: "100%",
        minHeight: 120,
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
          stroke={palette.grey}
          strokeOpacity={0.3}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={AppTheme.lightTheme.primaryColor}
          strokeWidth={stroke}
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </svg>
      {caption === undefined ? null : (
        <span style={{ color: palette.secondaryHeader, fontSize: 18 }}>{caption}</span>
      )}
    </div>
  );
}

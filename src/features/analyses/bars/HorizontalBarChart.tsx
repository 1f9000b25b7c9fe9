import { type ReactNode, useMemo } from "react";
import type { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { phoneColumnWidth } from "../../../ui/themes/themeCss.ts";
import { AnimatedBar } from "./AnimatedBar.tsx";
import { barShare } from "./barData.ts";
import { HorizontalBarLabel } from "./HorizontalBarLabel.tsx";

export interface HorizontalBarChartProps {
  readonly data: readonly BarChartData[];
  readonly unit: string;
}

// The screen is the app's column: the phone's width, at most the column width on wide screens.
const screenWidth = `min(100vw, ${phoneColumnWidth}px)`;

/** The bar length of a share: that part of the screen width. */
function barLength(fraction: number): string {
  return `calc(${fraction} * ${screenWidth})`;
}

/** One labelled bar per entry, top to bottom, each as long as its share of the total. */
export function HorizontalBarChart({ data, unit }: HorizontalBarChartProps): ReactNode {
  const total = useMemo(() => data.reduce((sum, bar) => sum + bar.value, 0), [data]);
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0, minWidth: 0 }}>
      {data.map((bar, i) => {
        const share = barShare(bar.value, total);
        return (
          // Labels are participant names, which the chat assembly keeps unique.
          <li key={bar.label} style={{ margin: "6px 0" }}>
            <HorizontalBarLabel
              name={bar.label}
              shareText={share.text}
              count={bar.value}
              first={i === 0}
              unit={unit}
            />
            <AnimatedBar width={barLength(share.fraction)} />
          </li>
        );
      })}
    </ul>
  );
}

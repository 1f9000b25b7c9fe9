import type { ReactNode } from "react";
import type { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { ErrorMessage } from "../../../ui/widget/ErrorMessage.tsx";
import { LoadingIndicator } from "../../../ui/widget/LoadingIndicator.tsx";
import { HorizontalBarChart } from "./HorizontalBarChart.tsx";
import { PageColourPanel } from "./PageColourPanel.tsx";

export interface BarChartPanelProps {
  /** The bars once there are any to draw. */
  readonly bars?: readonly BarChartData[];
  /** The text of a failed or empty analysis. */
  readonly error?: string;
  readonly unit: string;
}

/** The bars; without them the error text, or a busy indicator while the analysis runs. */
export function BarChartPanel({ bars, error, unit }: BarChartPanelProps): ReactNode {
  if (bars !== undefined) {
    return (
      <div style={{ paddingBottom: 15 }}>
        <HorizontalBarChart data={bars} unit={unit} />
      </div>
    );
  }
  if (error !== undefined) {
    return (
      <PageColourPanel>
        <div role="alert">
          <ErrorMessage message={error} />
        </div>
      </PageColourPanel>
    );
  }
  return (
    <PageColourPanel>
      <LoadingIndicator caption="searching long messages" />
    </PageColourPanel>
  );
}

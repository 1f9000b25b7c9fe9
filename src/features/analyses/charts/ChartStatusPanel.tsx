import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { ErrorMessage } from "../../../ui/widget/ErrorMessage.tsx";
import { LoadingIndicator } from "../../../ui/widget/LoadingIndicator.tsx";

/** The caption the chart elements show while their analysis runs. */
const chartLoadingCaption = "searching long messages";

export interface ChartStatusPanelProps {
  /** The height of the chart the panel stands for, in CSS pixels. */
  readonly height: number;
  /** The error text; absent while the analysis runs. */
  readonly error?: string;
  /** Lay the panel over a chart that stays drawn underneath. */
  readonly overlay?: boolean;
}

/**
 * The loading indicator or the error of a chart, in the chart's place. The shared elements write
 * white, so the panel gives them the page's teal to stand on inside the white card.
 */
export function ChartStatusPanel({
  height,
  error,
  overlay = false,
}: ChartStatusPanelProps): ReactNode {
  return (
    <div
      style={{
        height,
        borderRadius: 4,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: overlay
          ? "color-mix(in srgb, var(--page-background) 82%, transparent)"
          : themeColours.pageBackground,
        ...(overlay ? { position: "absolute", inset: 0 } : {}),
      }}
    >
      {error === undefined ? (
        <LoadingIndicator caption={chartLoadingCaption} />
      ) : (
        <div role="alert" style={{ padding: "0 4px", maxWidth: "100%" }}>
          <ErrorMessage message={error} />
        </div>
      )}
    </div>
  );
}

/*
 * Draws one web per data set on a canvas and gives screen readers the same values as text. The
 * component gathers data, format and theme look into one memoised object, and `useCanvasChart`
 * works on it through `radarBinding`. Creating and updating both build their settings with
 * `radarChartConfig`, so a changed chart follows the same rules as a new one.
 */
import { type ReactNode, useMemo } from "react";
import { prefersReducedMotion } from "../../../ui/prefersReducedMotion.ts";
import type { ChartLook } from "../../../ui/themes/themeData.ts";
import { useTheme } from "../../../ui/themes/themeSelection.ts";
import type { AxisLabelFormat } from "./axisLabelFormat.ts";
import { type ChartInstance, createChart } from "./chartLibrary.ts";
import { radarChartConfig, radarLabels } from "./radarChartConfig.ts";
import type { RadarDataSet } from "./radarDataSet.ts";
import { type CanvasChartBinding, useCanvasChart } from "./useCanvasChart.ts";

export interface DayOfWeekRadarChartProps {
  readonly data: readonly RadarDataSet[];
  readonly format: AxisLabelFormat;
}

const chartHeight = 350;

/** What a screen reader hears instead of the picture: each web's value per axis label. */
export function radarSummary(data: readonly RadarDataSet[], format: AxisLabelFormat): string {
  // A value without a label is named by its position: with seven labels, a value 4 at index 7
  // reads "7: 4".
  const labels = radarLabels(data, format);
  return data
    .map((set) => set.values.map((v, i) => `${labels[i] ?? i}: ${v}`).join(", "))
    .join("; ");
}

interface RadarInputs extends DayOfWeekRadarChartProps {
  readonly look: ChartLook;
}

const radarBinding: CanvasChartBinding<RadarInputs, ChartInstance<"radar">> = {
  create(canvas, latest) {
    const { data, format, look } = latest();
    return createChart(
      canvas,
      radarChartConfig(data, format, { reducedMotion: prefersReducedMotion(), look }),
    );
  },
  update(chart, { data, format, look }) {
    const next = radarChartConfig(data, format, { reducedMotion: prefersReducedMotion(), look });
    // Data and options are replaced whole, and the old options stay if the new config has none.
    // The assignments alone draw nothing; `chart.update()` does.
    chart.data = next.data;
    if (next.options) chart.options = next.options;
    chart.update();
  },
  // Compares by identity: a new array with equal values counts as a change, while an array altered
  // in place does not, so callers should pass a new array only for new data.
  same: (a, b) => a.data === b.data && a.format === b.format && a.look === b.look,
};

/**
 * The radar chart of hours or weekdays, 350 pixels high on a transparent background. It plays
 * its entry animation once when drawn and updates in place when given other data.
 */
export function DayOfWeekRadarChart({ data, format }: DayOfWeekRadarChartProps): ReactNode {
  const look = useTheme().chart;
  const inputs = useMemo(() => ({ data, format, look }), [data, format, look]);
  const canvasRef = useCanvasChart(inputs, radarBinding);
  return (
    <div style={{ position: "relative", height: chartHeight, background: "transparent" }}>
      <canvas ref={canvasRef} role="img" aria-label={radarSummary(data, format)} />
    </div>
  );
}

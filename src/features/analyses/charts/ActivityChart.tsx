import { type ReactNode, useMemo } from "react";
import type { ActivitySeries } from "../../../core/analysis/results/activityAnalysisModel.ts";
import { prefersReducedMotion } from "../../../ui/prefersReducedMotion.ts";
import { useTheme } from "../../../ui/themes/themeSelection.ts";
import {
  activityChartConfig,
  activityDatasets,
  activityScales,
  seriesChartPoints,
} from "./activityChartConfig.ts";
import { CustomCircleSymbolRenderer } from "./CustomCircleSymbolRenderer.ts";
import { type ChartInstance, createChart } from "./chartLibrary.ts";
import type { ChartPoint } from "./downsampleSeries.ts";
import { type CanvasChartBinding, useCanvasChart } from "./useCanvasChart.ts";

export interface ActivityChartProps {
  readonly series: readonly ActivitySeries[];
}

/** What a screen reader hears instead of the picture. */
function activitySummary(series: readonly ActivitySeries[]): string {
  const lines = series.map((s) => {
    const total = s.points.reduce((sum, p) => sum + p.value, 0);
    return `${s.id}: ${total} messages in ${s.points.length} steps`;
  });
  return `Messages over time. ${lines.join("; ")}`;
}

interface ActivityInputs {
  readonly series: readonly ActivitySeries[];
  readonly points: ChartPoint[][];
  readonly axisColor: string;
}

const activityBinding: CanvasChartBinding<ActivityInputs, ChartInstance<"line">> = {
  create(canvas, latest) {
    const first = latest();
    const width = canvas.parentElement?.clientWidth || 360;
    const config = activityChartConfig(first.series, first.points, {
      reducedMotion: prefersReducedMotion(),
      width,
      axisColor: first.axisColor,
    });
    return createChart(canvas, {
      ...config,
      options: {
        ...config.options,
        // Runs before the library redraws for the new size, so the new columns are drawn.
        onResize: (c, size) => {
          // The thinned points are new, so an old selection would point at another one.
          c.setActiveElements([]);
          const { series, points } = latest();
          c.data.datasets = activityDatasets(series, points, size.width);
        },
      },
      plugins: [CustomCircleSymbolRenderer],
    });
  },
  update(chart, { series, points, axisColor }) {
    chart.setActiveElements([]);
    chart.data.datasets = activityDatasets(series, points, chart.width);
    // Another interval can bring a single step, or several after one: the time range follows.
    chart.options.scales = activityScales(points, axisColor);
    chart.update();
  },
  same: (a, b) => a.series === b.series && a.axisColor === b.axisColor,
};

/**
 * The activity line chart over a time axis, filling its parent's height. Long series are thinned
 * to about one column of points per pixel when drawn (again on every resize); the selection and
 * its value come from the exact points. New series update the drawn chart in place.
 */
export function ActivityChart({ series }: ActivityChartProps): ReactNode {
  const axisColor = useTheme().chart.axisColor;
  const points = useMemo(() => seriesChartPoints(series), [series]);
  const inputs = useMemo(() => ({ series, points, axisColor }), [series, points, axisColor]);
  const canvasRef = useCanvasChart(inputs, activityBinding);
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <canvas ref={canvasRef} role="img" aria-label={activitySummary(series)} />
    </div>
  );
}

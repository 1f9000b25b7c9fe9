import { type ReactNode, useEffect, useMemo, useRef } from "react";
import type { ActivitySeries } from "../../domain/entities/activityAnalysationModel.ts";
import { activityChartConfig, activityDatasets, seriesChartPoints } from "./activityChartConfig.ts";
import { CustomCircleSymbolRenderer } from "./CustomCircleSymbolRenderer.ts";
import { type ChartInstance, createChart } from "./chartLibrary.ts";
import type { ChartPoint } from "./downsampleSeries.ts";

export interface ActivityChartProps {
  readonly series: readonly ActivitySeries[];
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** What a screen reader hears instead of the picture. */
export function activitySummary(series: readonly ActivitySeries[]): string {
  const lines = series.map((s) => {
    const total = s.points.reduce((sum, p) => sum + p.value, 0);
    return `${s.id}: ${total} messages in ${s.points.length} steps`;
  });
  return `Messages over time. ${lines.join("; ")}`;
}

/**
 * The activity line chart over a time axis, filling its parent's height. Long series are thinned
 * to about one column of points per pixel when drawn (again on every resize); the selection and
 * its value come from the exact points. New series update the drawn chart in place.
 */
export function ActivityChart({ series }: ActivityChartProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<ChartInstance<"line"> | null>(null);
  const points = useMemo(() => seriesChartPoints(series), [series]);
  // What the chart shows now; the first inputs until others arrive.
  const drawn = useRef<{ series: readonly ActivitySeries[]; points: ChartPoint[][] }>({
    series,
    points,
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const first = drawn.current;
    const width = canvas.parentElement?.clientWidth || 360;
    const config = activityChartConfig(first.series, first.points, {
      reducedMotion: prefersReducedMotion(),
      width,
    });
    const chart = createChart(canvas, {
      ...config,
      options: {
        ...config.options,
        // Runs before the library redraws for the new size, so the new columns are drawn.
        onResize: (c, size) => {
          // The thinned points are new, so an old selection would point at another one.
          c.setActiveElements([]);
          c.data.datasets = activityDatasets(
            drawn.current.series,
            drawn.current.points,
            size.width,
          );
        },
      },
      plugins: [CustomCircleSymbolRenderer],
    });
    chartRef.current = chart;
    return () => {
      chartRef.current = null;
      chart.destroy();
    };
  }, []);

  useEffect(() => {
    const chart = chartRef.current;
    const before = drawn.current;
    drawn.current = { series, points };
    if (!chart || before.series === series) return;
    chart.setActiveElements([]);
    chart.data.datasets = activityDatasets(series, points, chart.width);
    chart.update();
  }, [series, points]);

  return (
    <div style={{ position: "relative", height: "100%" }}>
      <canvas ref={canvasRef} role="img" aria-label={activitySummary(series)} />
    </div>
  );
}

import { type ReactNode, useEffect, useRef } from "react";
import { type ChartInstance, createChart } from "./chartLibrary.ts";
import type { MyValueFormat } from "./myValueFormat.ts";
import { radarChartConfig, radarLabels } from "./radarChartConfig.ts";
import type { RadarDataSet } from "./radarDataSet.ts";

export interface DayOfWeekRadarChartProps {
  readonly data: readonly RadarDataSet[];
  readonly format: MyValueFormat;
}

const chartHeight = 350;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** What a screen reader hears instead of the picture: each web's value per axis label. */
export function radarSummary(data: readonly RadarDataSet[], format: MyValueFormat): string {
  const labels = radarLabels(data, format);
  return data
    .map((set) => set.values.map((v, i) => `${labels[i] ?? i}: ${v}`).join(", "))
    .join("; ");
}

/**
 * The radar chart of hours or weekdays, 350 pixels high on a transparent background. It plays
 * its entry animation once when drawn and updates in place when given other data.
 */
export function DayOfWeekRadarChart({ data, format }: DayOfWeekRadarChartProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<ChartInstance<"radar"> | null>(null);
  // What the chart shows now; the first inputs until others arrive.
  const drawn = useRef({ data, format });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const { data: first, format: firstFormat } = drawn.current;
    const chart = createChart(
      canvas,
      radarChartConfig(first, firstFormat, { reducedMotion: prefersReducedMotion() }),
    );
    chartRef.current = chart;
    return () => {
      chartRef.current = null;
      chart.destroy();
    };
  }, []);

  useEffect(() => {
    const chart = chartRef.current;
    const before = drawn.current;
    drawn.current = { data, format };
    if (!chart || (before.data === data && before.format === format)) return;
    const next = radarChartConfig(data, format, { reducedMotion: prefersReducedMotion() });
    chart.data = next.data;
    if (next.options) chart.options = next.options;
    chart.update();
  }, [data, format]);

  return (
    <div style={{ position: "relative", height: chartHeight, background: "transparent" }}>
      <canvas ref={canvasRef} role="img" aria-label={radarSummary(data, format)} />
    </div>
  );
}

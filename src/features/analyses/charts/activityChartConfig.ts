import type { ActivitySeries } from "../../../core/analysis/results/activityAnalysisModel.ts";
import type { DateTime } from "../../../core/util/dateTime.ts";
import { type AxisStyle, AxisTheme } from "../../../ui/themes/axisTheme.ts";
import type { ChartConfiguration, ChartDataset } from "./chartLibrary.ts";
import { type ChartPoint, downsampleSeries, xRange } from "./downsampleSeries.ts";

export type ActivityChartConfig = ChartConfiguration<"line", ChartPoint[]>;
export type ActivityDataset = ChartDataset<"line", ChartPoint[]>;

export interface ActivityChartOptions {
  /** The user asked for less motion: changes are drawn at once. */
  readonly reducedMotion: boolean;
  /** Width of the drawing in CSS pixels; about one drawn column of points per pixel. */
  readonly width: number;
  /** The theme's axis colour; the light theme's when not given. */
  readonly axisColor?: string;
}

const dataChangeMs = 300;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Where a date sits on the time axis. Message dates are UTC values holding the export's
 * wall-clock fields; the axis labels in local time, so those fields are moved to the same local
 * wall-clock time and the labels read what the export says.
 */
export function chartTime(date: DateTime): number {
  if (!date.isUtc) return date.ms;
  const d = date.toDate();
  const local = new Date(0);
  local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  return local.getTime();
}

/** Every series' points on the chart's axes, all of them, in time order. */
export function seriesChartPoints(series: readonly ActivitySeries[]): ChartPoint[][] {
  // Participants' series share their step dates; each date is placed once.
  const placed = new Map<number, number>();
  const place = (date: DateTime): number => {
    if (!date.isUtc) return date.ms;
    let x = placed.get(date.ms);
    if (x === undefined) {
      x = chartTime(date);
      placed.set(date.ms, x);
    }
    return x;
  };
  return series.map((s) => s.points.map((p) => ({ x: place(p.date), y: p.value })));
}

/**
 * The drawn datasets: one line per series in its colour, thinned to what `width` pixels can
 * show. `points` are the exact points of `series`, as `seriesChartPoints` gives them.
 */
export function activityDatasets(
  series: readonly ActivitySeries[],
  points: readonly (readonly ChartPoint[])[],
  width: number,
): ActivityDataset[] {
  const range = xRange(points);
  return series.map((s, i) => {
    const color = s.color.toCss();
    return {
      label: s.id,
      data: [...downsampleSeries(points[i] ?? [], width, range.min, range.max)],
      borderColor: color,
      backgroundColor: color,
      borderWidth: 2,
      fill: false,
      tension: 0,
      // The selected point is drawn by the selection marker; other points are not drawn.
      // A lone point has no line through it, so it is drawn as a dot.
      pointRadius: range.min === range.max ? 4 : 0,
      pointHoverRadius: 0,
      pointHitRadius: 8,
    };
  });
}

function axisLook(style: AxisStyle) {
  return {
    ticks: { color: style.tickLabelColor },
    grid: { color: style.gridLineColor, lineWidth: style.gridLineWidth },
    border: { color: style.gridLineColor },
  };
}

/** The axes' settings: their look, and a time range that fits `points`. */
export function activityScales(
  points: readonly (readonly ChartPoint[])[],
  axisColor?: string,
): NonNullable<NonNullable<ActivityChartConfig["options"]>["scales"]> {
  const themed = (style: AxisStyle): AxisStyle =>
    axisColor === undefined
      ? style
      : { ...style, tickLabelColor: axisColor, gridLineColor: axisColor };
  const x = axisLook(themed(AxisTheme.axisThemeDateTime));
  const y = axisLook(themed(AxisTheme.axisThemeNum));
  // A single step would give the time axis no width; a day either side of it gives dates.
  const range = xRange(points);
  const around =
    range.min === range.max && Number.isFinite(range.min)
      ? { min: range.min - DAY_MS, max: range.max + DAY_MS }
      : {};
  return {
    x: {
      type: "time",
      ...around,
      // Steps are whole days, so the labels name days, months or years, never hours.
      time: { minUnit: "day" },
      ...x,
      ticks: { ...x.ticks, maxRotation: 0, autoSkip: true },
    },
    y: { type: "linear", beginAtZero: true, ...y },
  };
}

/** What the line view is given for these series. */
export function activityChartConfig(
  series: readonly ActivitySeries[],
  points: readonly (readonly ChartPoint[])[],
  { reducedMotion, width, axisColor }: ActivityChartOptions,
): ActivityChartConfig {
  return {
    type: "line",
    data: { datasets: activityDatasets(series, points, width) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // The points are already {x, y} numbers in time order with distinct x.
      parsing: false,
      normalized: true,
      animation: reducedMotion ? false : { duration: dataChangeMs },
      // Without "mouseout" a tapped point stays selected until another one is tapped.
      events: ["mousemove", "click", "touchstart", "touchmove"],
      interaction: { mode: "nearest", intersect: false, axis: "xy" },
      // Room above the highest point for the selected value's text.
      layout: { padding: { top: 36, right: 12 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: activityScales(points, axisColor),
    },
  };
}

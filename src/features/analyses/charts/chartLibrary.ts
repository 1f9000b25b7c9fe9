/**
 * The one module that imports the chart library. Only the pieces the radar and activity charts
 * draw with are registered, so the bundle leaves the rest of the library out.
 */
import {
  Chart,
  type ChartConfiguration,
  type ChartType,
  type DefaultDataPoint,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  RadarController,
  RadialLinearScale,
  TimeScale,
} from "chart.js";
// Gives the time axis its date arithmetic and formats.
import "chartjs-adapter-date-fns";

Chart.register(
  RadarController,
  RadialLinearScale,
  LineController,
  LinearScale,
  TimeScale,
  PointElement,
  LineElement,
  Filler,
);

export type {
  ChartConfiguration,
  ChartDataset,
  Plugin,
} from "chart.js";

/** A drawn chart of one type. */
export type ChartInstance<T extends ChartType> = Chart<T>;

/**
 * The canvas property that holds the chart drawn on it, so the browser tests (and the developer
 * tools) can read the drawn points and axes; the built app keeps the library's names private.
 */
const drawnChartKey = Symbol.for("chatometer.drawnChart");

/** Draws a chart on a canvas; destroy it before the canvas is reused or removed. */
export function createChart<T extends ChartType, D = DefaultDataPoint<T>, L = unknown>(
  canvas: HTMLCanvasElement,
  config: ChartConfiguration<T, D, L>,
): Chart<T, D, L> {
  const chart = new Chart(canvas, config);
  Object.defineProperty(canvas, drawnChartKey, { value: chart, configurable: true });
  return chart;
}

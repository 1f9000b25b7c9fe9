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
import { offerChartLabels } from "../../sharing/hiddenNames.ts";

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
  let withdraw = (): void => {};
  const chart = new Chart(canvas, {
    ...config,
    // A picture with hidden names relabels the chart while it is taken, until it is destroyed.
    plugins: [...(config.plugins ?? []), { id: "pictureLabels", afterDestroy: () => withdraw() }],
  });
  withdraw = offerChartLabels(canvas, (rename) => relabelChart(chart, rename));
  Object.defineProperty(canvas, drawnChartKey, { value: chart, configurable: true });
  return chart;
}

/** Renames the chart's string labels and its datasets' labels; gives back the way back. */
function relabelChart<T extends ChartType, D, L>(
  chart: Chart<T, D, L>,
  rename: (label: string) => string,
): () => void {
  const labels = chart.data.labels;
  const datasetLabels = chart.data.datasets.map((d) => d.label);
  // A string label stays a string, so it keeps its type.
  const renamed = (l: L): L => (typeof l === "string" ? (rename(l) as L & string) : l);
  chart.data.labels = labels?.map(renamed);
  for (const d of chart.data.datasets) if (d.label !== undefined) d.label = rename(d.label);
  chart.update("none");
  return () => {
    chart.data.labels = labels;
    chart.data.datasets.forEach((d, i) => {
      d.label = datasetLabels[i];
    });
    chart.update("none");
  };
}

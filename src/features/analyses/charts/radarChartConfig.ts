import type { Color } from "../../../core/records/color.ts";
import { AppTheme } from "../../../ui/themes/appTheme.ts";
import type { ChartLook } from "../../../ui/themes/themeData.ts";
import { Util } from "../../../ui/themes/util.ts";
import type { AxisLabelFormat } from "./axisLabelFormat.ts";
import type { ChartConfiguration, ChartDataset } from "./chartLibrary.ts";
import { type RadarDataSet, radarAxisMinimum } from "./radarDataSet.ts";

export type RadarChartConfig = ChartConfiguration<"radar", number[], string>;

export interface RadarChartOptions {
  /** The user asked for less motion: draw at once, without the entry animation. */
  readonly reducedMotion: boolean;
  /** The theme's chart colours; the light theme's when not given. */
  readonly look?: ChartLook;
}

const entryAnimationMs = 1400;
const highlightRadius = 5;

/** The area colour: its own alpha, further thinned by the set's fill alpha (both of 255). */
export function radarFillColor(set: RadarDataSet): Color {
  return set.fillColor.withAlpha(Math.round((set.fillColor.alpha * set.fillAlpha) / 255));
}

/** One label per axis position, from the formatter. */
export function radarLabels(sets: readonly RadarDataSet[], format: AxisLabelFormat): string[] {
  const positions = Math.max(0, ...sets.map((s) => s.values.length));
  return Array.from({ length: positions }, (_, i) => format.getFormattedValue(i));
}

function radarDataset(set: RadarDataSet): ChartDataset<"radar", number[]> {
  const line = set.lineColor.toCss();
  return {
    data: [...set.values],
    borderColor: line,
    backgroundColor: radarFillColor(set).toCss(),
    borderWidth: set.lineWidth,
    fill: true,
    // Points appear only when selected, as a circle; the web itself is drawn as lines.
    pointRadius: 0,
    pointHitRadius: 12,
    pointHoverRadius: set.highlightCircle ? highlightRadius : 0,
    pointBackgroundColor: line,
    pointHoverBackgroundColor: line,
    pointBorderColor: line,
    pointHoverBorderColor: line,
  };
}

/** What the radar view is given for these webs and labels. */
export function radarChartConfig(
  sets: readonly RadarDataSet[],
  format: AxisLabelFormat,
  { reducedMotion, look = AppTheme.lightTheme.chart }: RadarChartOptions,
): RadarChartConfig {
  return {
    type: "radar",
    data: { labels: radarLabels(sets, format), datasets: sets.map(radarDataset) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: reducedMotion ? false : { duration: entryAnimationMs, easing: "easeInOutQuad" },
      // Without "mouseout" a tapped point stays selected until another one is tapped.
      events: ["mousemove", "click", "touchstart", "touchmove"],
      interaction: { mode: "nearest", intersect: false },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        r: {
          min: radarAxisMinimum(sets),
          grid: { color: look.webColor },
          angleLines: { color: look.webColor },
          pointLabels: {
            display: true,
            color: look.labelColor,
            font: { family: Util.BOLD.family, weight: Util.BOLD.weight, size: 15 },
          },
          ticks: {
            display: true,
            maxTicksLimit: 3,
            font: { family: Util.REGULAR.family, weight: Util.REGULAR.weight, size: 12 },
            backdropColor: look.labelBackdrop,
            color: look.scaleColor,
            z: 1,
          },
        },
      },
    },
  };
}

/*
 * Builds chart settings from short runs of daily counts and checks the points, colours, axes,
 * animation and thinning in them. The data takes two steps: seriesChartPoints makes the exact
 * points of each series, and the chart functions then fit those to a width. Keeping the steps
 * apart lets a resize start again from the exact points.
 */
import { describe, expect, it } from "vitest";
import type { ActivitySeries } from "../../../src/core/analysis/results/activityAnalysisModel.ts";
import { DateTime } from "../../../src/core/util/dateTime.ts";
import {
  chatSeries,
  participantSeries,
} from "../../../src/features/analyses/activity/activitySeries.ts";
import {
  activityChartConfig,
  activityDatasets,
  chartTime,
  seriesChartPoints,
} from "../../../src/features/analyses/charts/activityChartConfig.ts";
import type { ChartPoint } from "../../../src/features/analyses/charts/downsampleSeries.ts";
import { AxisTheme } from "../../../src/ui/themes/axisTheme.ts";
import { blue, dailyActivity, red } from "./fixtures.ts";

const motion = { reducedMotion: false, width: 360 };

function configOf(series: ActivitySeries[], width = 360) {
  // The width comes after the spread, so the argument wins over the one in motion.
  return activityChartConfig(series, seriesChartPoints(series), { ...motion, width });
}

describe("the activity chart settings", () => {
  it("draws the chat's series exactly when it is short: dates along x, counts up y", () => {
    // The counts fall on consecutive days from 1 January 2020. The day with 0 must keep its point,
    // or the line would run straight from 3 to 42.
    const config = configOf(chatSeries(dailyActivity("Family", red, [3, 0, 42])));
    expect(config.data.datasets).toHaveLength(1);
    expect(config.data.datasets[0]?.data).toEqual([
      { x: Date.UTC(2020, 0, 1), y: 3 },
      { x: Date.UTC(2020, 0, 2), y: 0 },
      { x: Date.UTC(2020, 0, 3), y: 42 },
    ]);
    expect(config.data.datasets[0]?.borderColor).toBe(red.toCss());
  });

  it("gives a chat of one step a dot and a day of axis either side of it", () => {
    const config = configOf(chatSeries(dailyActivity("Family", red, [7])));
    const at = Date.UTC(2020, 0, 1);
    expect(config.data.datasets[0]?.pointRadius).toBeGreaterThan(0);
    // A single point gives neither a line to draw nor a span for the axis. One day is 86,400,000
    // ms, so the axis runs from 31 December 2019 to 2 January 2020 with the dot in the middle.
    expect(config.options?.scales?.x).toMatchObject({ min: at - 86_400_000, max: at + 86_400_000 });
    // Longer series keep the axis to their own dates and draw no dots.
    const longer = configOf(chatSeries(dailyActivity("Family", red, [7, 8])));
    expect(longer.data.datasets[0]?.pointRadius).toBe(0);
    expect(longer.options?.scales?.x).not.toHaveProperty("min");
  });

  it("draws one line per participant, in order and in the participant's colour", () => {
    const series = participantSeries([
      dailyActivity("Alice", red, [1, 2]),
      dailyActivity("Bob", blue, [5, 0]),
    ]);
    const sets = configOf(series).data.datasets;
    expect(sets.map((s) => s.label)).toEqual(["Alice", "Bob"]);
    expect(sets.map((s) => s.borderColor)).toEqual([red.toCss(), blue.toCss()]);
    expect(sets.map((s) => s.data.map((p) => p.y))).toEqual([
      [1, 2],
      [5, 0],
    ]);
  });

  it("uses a time axis and a number axis in the axis theme's look, with the points unparsed", () => {
    const options = configOf(chatSeries(dailyActivity("c", red, [1]))).options;
    // With parsing off, Chart.js uses the points as they are, so they must already be x and y
    // numbers in ascending order of x.
    expect(options?.parsing).toBe(false);
    const { x, y } = options?.scales ?? {};
    expect(x?.type).toBe("time");
    expect(y?.type).toBe("linear");
    for (const [axis, style] of [
      [x, AxisTheme.axisThemeDateTime],
      [y, AxisTheme.axisThemeNum],
    ] as const) {
      expect(axis?.ticks?.color).toBe(style.tickLabelColor);
      expect(axis?.grid).toMatchObject({ color: style.gridLineColor, lineWidth: 1 });
    }
    expect(options?.plugins?.legend?.display).toBe(false);
  });

  it("animates data changes over 300 ms unless the user asks for less motion", () => {
    const series = chatSeries(dailyActivity("c", red, [1, 2]));
    const points = seriesChartPoints(series);
    expect(activityChartConfig(series, points, motion).options?.animation).toEqual({
      duration: 300,
    });
    expect(
      activityChartConfig(series, points, { ...motion, reducedMotion: true }).options?.animation,
    ).toBe(false);
  });

  it("thins ten daily years of 20 participants to the width while keeping each one's peak", () => {
    // Ten years from 2020 on, with the leap days of 2020, 2024 and 2028: 3650 + 3.
    const days = 3653;
    // Ordinary values run from 0 to 16, and each user gets one spike of 500 or more on day 100 * u
    // + 7. The last user's spike is on day 1907, still inside the range. For user 2 it is day 207,
    // with 207 * 5 % 17 + 500 = 515.
    const models = Array.from({ length: 20 }, (_, u) =>
      dailyActivity(
        `user ${u}`,
        u % 2 ? red : blue,
        Array.from(
          { length: days },
          (_, d) => ((d * (u + 3)) % 17) + (d === 100 * u + 7 ? 500 : 0),
        ),
      ),
    );
    const series = participantSeries(models);
    const exact = seriesChartPoints(series);
    const drawn = activityDatasets(series, exact, 360);
    expect(drawn).toHaveLength(20);
    drawn.forEach((set, u) => {
      // At a width of 360 this allows 722 points in place of 3653.
      expect(set.data.length).toBeLessThanOrEqual(2 * 360 + 2);
      const peak = (ps: readonly ChartPoint[]) => Math.max(...ps.map((p) => p.y));
      expect(peak(set.data)).toBe(peak(exact[u] ?? []));
      // The peak must keep its own date and not only its height. For user 0 that is 504 on 8
      // January 2020. Date.UTC carries day numbers past the end of a month over into later months,
      // so the sum needs no calendar arithmetic.
      expect(set.data).toContainEqual({
        x: Date.UTC(2020, 0, 1 + 100 * u + 7),
        y: 500 + (((100 * u + 7) * (u + 3)) % 17),
      });
    });
    // The exact points stay whole for the next resize.
    expect(exact[0]).toHaveLength(days);
  });

  it("places a date by its wall-clock fields", () => {
    // The tests run in UTC, where a UTC date and its wall-clock reading coincide.
    const d = DateTime.utc(2021, 3, 12, 9, 15);
    // DateTime counts months from 1 and Date.UTC from 0, so March is 3 in the one and 2 in the
    // other.
    expect(chartTime(d)).toBe(Date.UTC(2021, 2, 12, 9, 15));
    const local = DateTime.fromMillis(1_600_000_000_000, false);
    expect(chartTime(local)).toBe(1_600_000_000_000);
  });
});

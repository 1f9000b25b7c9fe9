/*
 * Checks the settings handed to the chart library as plain objects, so nothing is rendered here.
 * Counts first become radar data sets, then `radarChartConfig` joins them with a label format and
 * the motion and theme options. The tests read labels, values, colours, axis limits and animation
 * from the result. The line chart's axes are covered too, where they take their colours from the
 * theme.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../../src/core/records/color.ts";
import { activityScales } from "../../../src/features/analyses/charts/activityChartConfig.ts";
import { AxisLabelFormat } from "../../../src/features/analyses/charts/axisLabelFormat.ts";
import { radarSummary } from "../../../src/features/analyses/charts/DayOfWeekRadarChart.tsx";
import {
  radarChartConfig,
  radarFillColor,
} from "../../../src/features/analyses/charts/radarChartConfig.ts";
import { radarDataSet } from "../../../src/features/analyses/charts/radarDataSet.ts";
import type { WeekdayWeb } from "../../../src/features/analyses/charts/weekdayDataSet.ts";
import { hourAxisFormat, hourRadarData } from "../../../src/features/analyses/hours/hourViews.ts";
import {
  type ChatWeekdays,
  weekdayAxisFormat,
  weekdayRadarData,
} from "../../../src/features/analyses/weekdays/WeekdaysChartCard.tsx";
import { participantWebs } from "../../../src/features/analyses/weekdaysPerParticipant/weekdaysPerParticipantAnalysis.tsx";
import { AppTheme } from "../../../src/ui/themes/appTheme.ts";
import { palette } from "../../../src/ui/themes/palette.ts";
import { blue, red, weekdays } from "./fixtures.ts";

/**
 * Animation is left on by default; one test below overrides this to see it switched off.
 */
const motion = { reducedMotion: false };

/** The chart settings of the chat's weekday web. */
const chatConfigOf = (model: ChatWeekdays) =>
  radarChartConfig(weekdayRadarData(model), weekdayAxisFormat, motion);

/** The chart settings of the webs of the participants. */
function configOf(models: readonly WeekdayWeb[]) {
  return radarChartConfig(participantWebs(models), weekdayAxisFormat, motion);
}

describe("the radar settings", () => {
  it("labels the hour web 0:00 to 23:00 and puts each hour's count at its position", () => {
    const hours = new Array<number>(24).fill(0);
    // Hour 9 is counted three times and hour 23 once, so the web must show 3 and 1 at those
    // indexes and 0 at the other 22.
    for (const h of [9, 9, 9, 23]) hours[h] = (hours[h] as number) + 1;
    const config = radarChartConfig(hourRadarData(hours), hourAxisFormat, motion);
    expect(config.data.labels).toEqual(Array.from({ length: 24 }, (_, h) => `${h}:00`));
    const data = config.data.datasets[0]?.data ?? [];
    expect(data).toHaveLength(24);
    expect(data[9]).toBe(3);
    expect(data[23]).toBe(1);
    expect(data.filter((v) => v === 0)).toHaveLength(22);
  });

  it("labels the weekday web Mon to Sun and gives a weekday without messages 0, Monday first", () => {
    // Weekday numbers start at 1 and the web's positions at 0: Wednesday (3) lands at index 2 and
    // Sunday (7) at index 6.
    const config = chatConfigOf(weekdays({ 3: 5, 7: 2 }, red));
    expect(config.data.labels).toEqual(["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"]);
    expect(config.data.datasets[0]?.data).toEqual([0, 0, 5, 0, 0, 0, 2]);
  });

  // The order of the models decides the order of the webs. The outline keeps the full colour,
  // while the area is made fainter by multiplying the two alphas: 125 * 180 / 255 is 88.2, rounded
  // to 88.
  it("draws one web per participant in that participant's colour", () => {
    const sets = configOf([weekdays({ 1: 4 }, red), weekdays({ 2: 6 }, blue)]).data.datasets;
    expect(sets.map((s) => s.borderColor)).toEqual([red.toCss(), blue.toCss()]);
    expect(sets.map((s) => s.data)).toEqual([
      [4, 0, 0, 0, 0, 0, 0],
      [0, 6, 0, 0, 0, 0, 0],
    ]);
    // The area: the colour at alpha 125, thinned by the fill alpha 180.
    expect(sets[0]?.backgroundColor).toBe(red.withAlpha(Math.round((125 * 180) / 255)).toCss());
    expect(sets.every((s) => s.fill === true && s.borderWidth === 2)).toBe(true);
  });

  // The axis starts at half of the smallest value, so that webs of large counts still differ
  // visibly: 300 gives 150 and 200 gives 100. A small minimum such as 150 starts the axis at 0.
  // The search for the smallest begins at 100000, so with 300000 and 400000 that start value wins
  // and gives 50000.
  it.each([
    ["smallest 300", [[300, 900, 1200]], 150],
    ["smallest 150", [[150, 900]], 0],
    ["smallest exactly 200", [[200, 400]], 100],
    [
      "smallest over several webs",
      [
        [800, 900],
        [400, 250],
      ],
      125,
    ],
    ["a zero anywhere", [[5000, 0, 7000]], 0],
    ["values above the start value 100000", [[300_000, 400_000]], 50_000],
  ])("sets the value axis minimum for %s", (_name, values, min) => {
    // Webs share one axis, so the smallest value over all of them counts: among 800, 900, 400 and
    // 250 it is 250, which gives 125.
    const sets = values.map((v) => radarDataSet(v, Color.teal, 120));
    expect(radarChartConfig(sets, new AxisLabelFormat(["a"]), motion).options?.scales?.r?.min).toBe(
      min,
    );
  });

  it("has no legend, bold grey labels of size 15, three value labels of size 12 and tap selection", () => {
    const options = chatConfigOf(weekdays({ 1: 1 }, red)).options;
    expect(options?.plugins?.legend?.display).toBe(false);
    const r = options?.scales?.r;
    expect(r?.pointLabels?.font).toMatchObject({ size: 15, weight: 700 });
    expect(r?.pointLabels?.color).toBe(palette.grey);
    expect(r?.ticks).toMatchObject({ display: true, maxTicksLimit: 3 });
    expect(r?.ticks?.font).toMatchObject({ size: 12, weight: 400 });
    // The chart reacts just to the events listed in its options. Without these two, a tap could
    // not select a point.
    expect(options?.events).toContain("click");
    expect(options?.events).toContain("touchstart");
  });

  it("animates the entry over 1400 ms, ease-in-out, unless the user asks for less motion", () => {
    const sets = [radarDataSet([1, 2, 3], Color.teal, 120)];
    const format = new AxisLabelFormat(["a", "b", "c"]);
    expect(radarChartConfig(sets, format, motion).options?.animation).toEqual({
      duration: 1400,
      easing: "easeInOutQuad",
    });
    // `false` turns the animation off altogether, which differs from a duration left undefined,
    // where the library would use its own default.
    expect(radarChartConfig(sets, format, { reducedMotion: true }).options?.animation).toBe(false);
  });

  it("copies the values, so the chart cannot change the state's data", () => {
    const model = weekdays({ 1: 4 }, red);
    const config = chatConfigOf(model);
    // Overwriting the first config's values must not reach the model. A second config built from
    // the same model still has 4 for Monday.
    config.data.datasets[0]?.data.fill(99);
    expect(chatConfigOf(model).data.datasets[0]?.data[0]).toBe(4);
  });

  it("thins an area colour by the fill alpha", () => {
    // With a data set alpha of 255 the fill alpha passes through unchanged: 255 * 180 / 255 is
    // 180.
    const set = radarDataSet([1], Color.teal, 255);
    expect(radarFillColor(set).alpha).toBe(180);
  });

  it("tells a screen reader each web's value per label", () => {
    // Webs are separated by semicolons and the labels within a web by commas, in the order of the
    // data sets.
    const sets = [radarDataSet([3, 0], Color.teal, 120), radarDataSet([1, 2], red, 125)];
    expect(radarSummary(sets, new AxisLabelFormat(["Mon", "Tue"]))).toBe(
      "Mon: 3, Tue: 0; Mon: 1, Tue: 2",
    );
  });
});

describe("the charts in each theme", () => {
  const hours = new Array<number>(24).fill(1);
  // The cases come from the entries of `AppTheme`, so a theme added there is tested without a
  // change here. The look is passed along with the motion option, and the expected colours are
  // read from the same theme.
  it.each(Object.entries(AppTheme))("%s colours the radar's labels, scale and web", (_, theme) => {
    const look = theme.chart;
    const r = radarChartConfig(hourRadarData(hours), hourAxisFormat, { ...motion, look }).options
      ?.scales?.r;
    expect(r?.pointLabels?.color).toBe(look.labelColor);
    expect(r?.ticks).toMatchObject({ color: look.scaleColor, backdropColor: look.labelBackdrop });
    expect(r?.grid?.color).toBe(look.webColor);
    expect(r?.angleLines?.color).toBe(look.webColor);
  });

  it.each(Object.entries(AppTheme))("%s colours the line chart's axes", (_, theme) => {
    const scales = activityScales([[{ x: 0, y: 1 }]], theme.chart.axisColor);
    // Both axes have to take the colour, for their tick labels as well as their grid lines; a
    // forgotten one would keep a colour unfit for the theme.
    for (const axis of [scales.x, scales.y]) {
      expect(axis).toMatchObject({
        ticks: { color: theme.chart.axisColor },
        grid: { color: theme.chart.axisColor },
      });
    }
  });

  it("draws in the light theme's colours when given none", () => {
    // Neither call passes a look or an axis colour, so these are the defaults that a caller
    // without a theme gets.
    const r = radarChartConfig(hourRadarData(hours), hourAxisFormat, motion).options?.scales?.r;
    expect(r?.pointLabels?.color).toBe(palette.grey);
    expect(r?.ticks).toMatchObject({ backdropColor: "rgba(255, 255, 255, 0.6)" });
    expect(activityScales([[{ x: 0, y: 1 }]]).y?.ticks?.color).toBe("rgba(103, 106, 109, 0.588)");
  });
});

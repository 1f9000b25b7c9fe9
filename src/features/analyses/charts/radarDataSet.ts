import type { Color } from "../../../core/records/color.ts";

/** One web of a radar chart: a value per axis position and how the web is drawn. */
export interface RadarDataSet {
  readonly values: readonly number[];
  readonly lineColor: Color;
  readonly fillColor: Color;
  readonly fillAlpha: number;
  readonly lineWidth: number;
  readonly highlightCircle: boolean;
  readonly highlightLines: boolean;
}

export function radarDataSet(
  values: readonly number[],
  color: Color,
  areaAlpha: number,
): RadarDataSet {
  return {
    values,
    lineColor: color,
    fillColor: color.withAlpha(areaAlpha),
    fillAlpha: 180,
    lineWidth: 2,
    highlightCircle: true,
    highlightLines: false,
  };
}

/** Lower end of the value axis: half the smallest value once that half reaches 100, else 0. */
export function radarAxisMinimum(sets: readonly RadarDataSet[]): number {
  let smallest = 100_000;
  for (const s of sets) for (const v of s.values) if (v < smallest) smallest = v;
  const half = smallest / 2;
  return half >= 100 ? half : 0;
}

/*
 * Checks that thinning a long series loses no peak or dip that a reader would look for. Fixed
 * cases cover a short series and single-day outliers, and a property test compares random series
 * with a separate reckoning of the extremes in each column. Points are compared by identity, so an
 * equal but newly made point counts as wrong.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  type ChartPoint,
  downsampleSeries,
  xRange,
} from "../../../src/features/analyses/charts/downsampleSeries.ts";

const line = (ys: readonly number[]): ChartPoint[] => ys.map((y, x) => ({ x, y }));

/** Lowest and highest y of each of `buckets` equal columns over x 0..span, ends left out. */
function extremesPerColumn(points: readonly ChartPoint[], buckets: number, span: number) {
  const columns = new Map<number, { low: number; high: number }>();
  for (const p of points.slice(1, -1)) {
    // With 2 columns over a span of 4, x = 1 falls into column 0 (floor of 0.5), and x = 2 and x =
    // 3 into column 1.
    const c = Math.min(buckets - 1, Math.floor((p.x * buckets) / span));
    const seen = columns.get(c);
    columns.set(c, {
      low: Math.min(seen?.low ?? p.y, p.y),
      high: Math.max(seen?.high ?? p.y, p.y),
    });
  }
  return columns;
}

describe("thinning a series for drawing", () => {
  it("keeps a short series as it is", () => {
    const points = line([1, 5, 2, 8, 3]);
    // Five points fit into ten columns, so the very same array comes back, not a copy.
    expect(downsampleSeries(points, 10, 0, 4)).toBe(points);
  });

  it("keeps a single day's spike and a single empty day in a long series", () => {
    const ys = Array.from({ length: 3650 }, (_, i) => 20 + (i % 7));
    ys[1234] = 987;
    ys[2345] = 0;
    const points = line(ys);
    // Ordinary values run from 20 to 26, and a column covers about ten days. Picking every tenth
    // day would most likely miss both outliers. The limit is 722 points: two for each of the 360
    // columns plus the two ends.
    const drawn = downsampleSeries(points, 360, 0, 3649);
    expect(drawn.length).toBeLessThanOrEqual(2 * 360 + 2);
    expect(drawn).toContain(points[1234]);
    expect(drawn).toContain(points[2345]);
    expect(drawn[0]).toBe(points[0]);
    expect(drawn[drawn.length - 1]).toBe(points[3649]);
  });

  it("returns only input points, in order, with every column's lowest and highest", () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(10_000), { minLength: 3, maxLength: 600 }),
        fc.integer({ min: 1, max: 80 }),
        (ys, buckets) => {
          const points = line(ys);
          const drawn = downsampleSeries(points, buckets, 0, ys.length - 1);
          // `indexOf` compares objects, so a point that is not from the input gives -1.
          const at = drawn.map((p) => points.indexOf(p));
          expect(at.every((i) => i >= 0)).toBe(true);
          // Strictly rising indexes rule out both a wrong order and a point drawn twice.
          expect(at.every((i, k) => k === 0 || i > (at[k - 1] as number))).toBe(true);
          expect(drawn.length).toBeLessThanOrEqual(Math.max(points.length, 2 * buckets + 2));
          // Getting the same array back means nothing was thinned, so there is nothing to compare.
          if (drawn !== points) {
            const span = ys.length - 1;
            // The helper drops the first and last point, so two dummies take the place of the ends
            // already cut off here. The middle points alone are compared.
            const inDrawing = extremesPerColumn(
              [{ x: 0, y: 0 }, ...drawn.slice(1, -1), { x: span, y: 0 }],
              buckets,
              span,
            );
            expect(inDrawing).toEqual(extremesPerColumn(points, buckets, span));
          }
        },
      ),
    );
  });

  it("spans the buckets over the x range of all series", () => {
    // The lowest x comes from the second series and the highest from the first. Without any points
    // the range is 0 to 0, not an infinite one.
    expect(
      xRange([
        line([1, 2, 3]),
        [
          { x: -5, y: 1 },
          { x: 1, y: 0 },
        ],
      ]),
    ).toEqual({ min: -5, max: 2 });
    expect(xRange([[], []])).toEqual({ min: 0, max: 0 });
  });
});

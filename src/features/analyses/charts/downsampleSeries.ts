/** A point as the line chart draws it: x in milliseconds, y the count. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The points worth drawing when `buckets` columns (about one per pixel) span `xMin`..`xMax`:
 * in each column the lowest and the highest point, in their original order, plus the series'
 * first and last point. Peaks and troughs survive, so the drawn line looks like the full one;
 * every returned point is one of the input points, unchanged. Input must be sorted by x.
 */
export function downsampleSeries(
  points: readonly ChartPoint[],
  buckets: number,
  xMin: number,
  xMax: number,
): readonly ChartPoint[] {
  const columns = Math.max(1, Math.floor(buckets));
  if (points.length <= 2 * columns + 2 || xMax <= xMin) return points;
  const scale = columns / (xMax - xMin);
  const kept: ChartPoint[] = [];
  const first = points[0] as ChartPoint;
  kept.push(first);
  let column = -1;
  let low = -1;
  let high = -1;
  const flush = (): void => {
    if (column < 0) return;
    const a = Math.min(low, high);
    const b = Math.max(low, high);
    kept.push(points[a] as ChartPoint);
    if (b !== a) kept.push(points[b] as ChartPoint);
  };
  const lastIndex = points.length - 1;
  for (let i = 1; i < lastIndex; i++) {
    const p = points[i] as ChartPoint;
    const c = Math.min(columns - 1, Math.max(0, Math.floor((p.x - xMin) * scale)));
    if (c !== column) {
      flush();
      column = c;
      low = i;
      high = i;
    } else {
      if (p.y < (points[low] as ChartPoint).y) low = i;
      if (p.y > (points[high] as ChartPoint).y) high = i;
    }
  }
  flush();
  kept.push(points[lastIndex] as ChartPoint);
  return kept;
}

/** The x range over all series, for buckets that line up across them. */
export function xRange(series: readonly (readonly ChartPoint[])[]): { min: number; max: number } {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const points of series) {
    const first = points[0];
    const last = points[points.length - 1];
    if (first && first.x < min) min = first.x;
    if (last && last.x > max) max = last.x;
  }
  return Number.isFinite(min) ? { min, max } : { min: 0, max: 0 };
}

/** Runs this short are put in order by insertion before the merging starts. */
const RUN = 32;

/**
 * The message indices in time order, equal times in index order (a stable sort). Exports are
 * nearly in order already (neighbours may be a minute apart the wrong way), and a chat read
 * participant after participant is a few long ordered runs; so the ordered runs of the input are
 * found first (short ones lengthened to `RUN` by insertion) and merged pairwise, which takes
 * one pass for an ordered input and few for a handful of runs.
 */
export function timeOrder(times: Float64Array): Uint32Array {
  const n = times.length;
  let order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  // Run boundaries: run r is order[bounds[r], bounds[r + 1]).
  let bounds: number[] = [0];
  for (let lo = 0; lo < n; ) {
    let hi = lo + 1;
    while (hi < n && (times[hi - 1] as number) <= (times[hi] as number)) hi++;
    if (hi - lo < RUN && hi < n) {
      hi = Math.min(lo + RUN, n);
      insertionSort(order, times, lo, hi);
    }
    bounds.push(hi);
    lo = hi;
  }
  let spare = new Uint32Array(n);
  while (bounds.length > 2) {
    const next: number[] = [0];
    for (let r = 0; r + 1 < bounds.length; r += 2) {
      const lo = bounds[r] as number;
      const mid = bounds[r + 1] as number;
      const hi = bounds[r + 2] ?? mid;
      merge(order, spare, times, lo, mid, hi);
      next.push(hi);
    }
    bounds = next;
    const t = order;
    order = spare;
    spare = t;
  }
  return order;
}

function insertionSort(order: Uint32Array, times: Float64Array, lo: number, hi: number): void {
  for (let i = lo + 1; i < hi; i++) {
    const v = order[i] as number;
    const t = times[v] as number;
    let j = i - 1;
    // Strictly later ones move up, so equal times keep their order.
    while (j >= lo && (times[order[j] as number] as number) > t) {
      order[j + 1] = order[j] as number;
      j--;
    }
    order[j + 1] = v;
  }
}

/** Merges `from[lo, mid)` and `from[mid, hi)` into `to[lo, hi)`, the left first on equal times. */
function merge(
  from: Uint32Array,
  to: Uint32Array,
  times: Float64Array,
  lo: number,
  mid: number,
  hi: number,
): void {
  if (
    mid >= hi ||
    (times[from[mid - 1] as number] as number) <= (times[from[mid] as number] as number)
  ) {
    to.set(from.subarray(lo, hi), lo);
    return;
  }
  let i = lo;
  let j = mid;
  let k = lo;
  while (i < mid && j < hi) {
    const a = from[i] as number;
    const b = from[j] as number;
    if ((times[b] as number) < (times[a] as number)) {
      to[k++] = b;
      j++;
    } else {
      to[k++] = a;
      i++;
    }
  }
  while (i < mid) to[k++] = from[i++] as number;
  while (j < hi) to[k++] = from[j++] as number;
}

/**
 * The message indices in time order, equal times in the order of `sequence` (distinct numbers,
 * such as message keys): sorted by sequence first, then stably by time.
 */
export function timeOrderBy(times: Float64Array, sequence: Float64Array): Uint32Array {
  const bySequence = timeOrder(sequence);
  const permuted = new Float64Array(times.length);
  for (let k = 0; k < permuted.length; k++) permuted[k] = times[bySequence[k] as number] as number;
  const order = timeOrder(permuted);
  for (let k = 0; k < order.length; k++) order[k] = bySequence[order[k] as number] as number;
  return order;
}

/** Runs this short are put in order by insertion before the merging starts. */
const RUN = 32;

/**
 * The message indices in time order, equal times in index order (a stable sort). Exports are
 * nearly in order already (neighbours may be a minute apart the wrong way), and a chat read
 * participant after participant is a few long ordered runs: an ordered input is answered after
 * one pass, and the merge sort copies runs that already follow each other without comparing
 * inside them.
 */
export function timeOrder(times: Float64Array): Uint32Array {
  const n = times.length;
  let order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  let sorted = true;
  for (let i = 1; i < n && sorted; i++) sorted = (times[i - 1] as number) <= (times[i] as number);
  if (sorted) return order;

  for (let lo = 0; lo < n; lo += RUN) insertionSort(order, times, lo, Math.min(lo + RUN, n));
  let spare = new Uint32Array(n);
  for (let width = RUN; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      merge(order, spare, times, lo, mid, hi);
    }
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

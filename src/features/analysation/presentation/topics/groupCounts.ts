/** A group of equal keys: the key, how many items have it, and the first such item. */
export interface CountedGroup<T> {
  readonly key: string;
  readonly count: number;
  readonly first: T;
}

/**
 * Groups the items by key in first-seen order, then orders the groups by count, largest first;
 * groups of equal count keep their first-seen order.
 */
export function groupCounts<T>(items: Iterable<T>, keyOf: (item: T) => string): CountedGroup<T>[] {
  const groups = new Map<string, { key: string; count: number; first: T }>();
  for (const item of items) {
    const key = keyOf(item);
    const g = groups.get(key);
    if (g === undefined) groups.set(key, { key, count: 1, first: item });
    else g.count++;
  }
  return [...groups.values()].sort((a, b) => b.count - a.count);
}

import { type CountedGroup, groupCounts } from "./groupCounts.ts";

/**
 * Groups of a result list, worked out once per list: the list states are re-made on every
 * keystroke of the search field, but their list stays the same object.
 */
export function keptGroups<T>(
  cache: WeakMap<readonly T[], CountedGroup<T>[]>,
  items: readonly T[],
  keyOf: (item: T) => string,
): CountedGroup<T>[] {
  let groups = cache.get(items);
  if (groups === undefined) {
    groups = groupCounts(items, keyOf);
    cache.set(items, groups);
  }
  return groups;
}

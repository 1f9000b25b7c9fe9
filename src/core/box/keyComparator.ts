import type { BoxKey } from "./boxObject.ts";

/** Orders two keys: negative when `a` comes first, zero when equal, positive otherwise. */
export type KeyComparator = (a: BoxKey, b: BoxKey) => number;

function compareText(a: string, b: string): number {
  // Code-unit order, the same on every platform (no locale collation).
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The store's default order: integers ascending, integers before texts, texts by code unit. */
export const ascendingKeyComparator: KeyComparator = (a, b) => {
  if (typeof a === "number") {
    if (typeof b === "number") return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === "number") return 1;
  return compareText(a, b);
};

/**
 * The chat box's order: integers descending, so the newest auto-increment key comes first;
 * an integer before a text; texts ascending.
 */
export const defaultKeyComparator: KeyComparator = (a, b) => {
  if (typeof a === "number") {
    if (typeof b === "number") return a > b ? -1 : a < b ? 1 : 0;
    return -1;
  }
  if (typeof b === "number") return 1;
  return compareText(a, b);
};

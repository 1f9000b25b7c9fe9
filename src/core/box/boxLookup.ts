import type { Box } from "./box.ts";

/** Finds open boxes by name; what a link list read from a file resolves against. */
export interface BoxLookup {
  /** The open box; fails with `BoxNotOpenError` naming it otherwise. */
  box<T>(name: string): Box<T>;
}

/** A column item that keeps its own height but may shrink, and clips what then does not fit. */
export const flexItem = { flex: "0 1 auto", minHeight: 0, overflow: "hidden" } as const;

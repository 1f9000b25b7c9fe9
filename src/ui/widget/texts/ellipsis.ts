/** Keeps a text on one line and ends it in "…" when it is wider than its box. */
export const ellipsis = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

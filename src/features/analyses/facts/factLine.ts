import type { CSSProperties } from "react";

/**
 * A fact text as a block that keeps its line's height when empty, so the card holds its place
 * before the fact is there; long texts wrap inside the card instead of widening the page.
 */
export const factLine: CSSProperties = {
  display: "block",
  lineHeight: 1.3,
  minHeight: "1.3em",
  minWidth: 0,
  overflowWrap: "anywhere",
};

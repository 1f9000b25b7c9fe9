import type { CSSProperties } from "react";

/** The block that fills an app bar's expanded area, with 16 units of space on every side. */
export const appBarBackgroundStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  height: "100%",
  padding: 16,
  display: "flex",
};

import type { ReactNode } from "react";

/** Teal 900, a darker shade of the page colour. */
const darkTeal = "#004d40";

/** A short centred line between a page's heading and its cards. */
export function ShortDivider(): ReactNode {
  return (
    <hr
      style={{
        width: 200,
        height: 1,
        margin: "16px auto",
        border: "none",
        background: darkTeal,
      }}
    />
  );
}

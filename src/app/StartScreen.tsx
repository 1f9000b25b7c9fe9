import type { CSSProperties, ReactNode } from "react";
import { themeColours } from "../ui/themes/themeVariables.ts";

export const centredOnTeal: CSSProperties = {
  minHeight: "100vh",
  margin: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
  boxSizing: "border-box",
  // The page's colours of the theme shown, so a dark start does not flash teal.
  background: themeColours.pageBackground,
  color: themeColours.onPageColor,
  fontFamily: "system-ui, sans-serif",
  textAlign: "center",
};

/** Shown while the store opens: the text in white on teal, centred. */
export function StartScreen(): ReactNode {
  return (
    <main style={centredOnTeal} aria-busy="true">
      {/* The logo drawn in white, whatever its own colours. */}
      <img
        src="assets/IconTransparentBG.png"
        alt=""
        height={110}
        style={{ height: 110, width: "auto", filter: "brightness(0) invert(1)" }}
      />
      <p>getting things ready</p>
    </main>
  );
}

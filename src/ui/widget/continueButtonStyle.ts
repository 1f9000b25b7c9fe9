import type { CSSProperties } from "react";
import { themeColours } from "../themes/themeVariables.ts";

/** The look of the button that leads on from the import and error screens. */
export const continueButtonStyle: CSSProperties = {
  minWidth: 300,
  minHeight: 58,
  border: "none",
  borderRadius: 50,
  background: themeColours.primaryColor,
  color: themeColours.appBar.foreground,
  fontSize: 24,
  fontFamily: "inherit",
  cursor: "pointer",
  // Raised like the toolkit's buttons, so it stands out on a page of the same colour.
  boxShadow:
    "0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14), 0 1px 5px rgba(0,0,0,0.12)",
};

import "@fontsource/open-sans/300.css";
import "@fontsource/open-sans/400.css";
import "@fontsource/open-sans/600.css";
import "@fontsource/open-sans/700.css";
import type { ReactNode } from "react";
import { AppTheme } from "./appTheme.ts";
import { themeCss } from "./themeCss.ts";
import { themeVariants } from "./themeSelection.ts";

const css = themeCss(AppTheme.lightTheme, themeVariants);

/** The theme's style sheet and the bundled OpenSans faces; render once near the root. */
export function AppThemeStyles(): ReactNode {
  return <style>{css}</style>;
}

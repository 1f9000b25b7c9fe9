import type { CSSProperties, ReactNode } from "react";
import { themeColours } from "../themes/themeVariables.ts";

export const appBarHeadlineStyle: CSSProperties = {
  margin: 0,
  color: themeColours.colorScheme.secondary,
  fontSize: 35,
  fontWeight: 700,
};

export function AppBarHeadline({ text }: { readonly text: string }): ReactNode {
  return <h1 style={appBarHeadlineStyle}>{text}</h1>;
}

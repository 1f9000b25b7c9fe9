import type { CSSProperties, ReactNode } from "react";
import { themeColours } from "../themes/themeVariables.ts";
import { ellipsis } from "../widget/texts/ellipsis.ts";

export const appBarSubHeadlineStyle: CSSProperties = {
  ...ellipsis,
  margin: 0,
  color: themeColours.appBar.foreground,
  fontSize: 20,
};

export function AppBarSubHeadline({ text }: { readonly text: string }): ReactNode {
  return (
    <p style={appBarSubHeadlineStyle} title={text}>
      {text}
    </p>
  );
}

import type { CSSProperties, ReactNode } from "react";
import { palette } from "../themes/palette.ts";
import { ellipsis } from "../widget/texts/ellipsis.ts";

export const appBarSubHeadlineStyle: CSSProperties = {
  ...ellipsis,
  margin: 0,
  color: palette.white,
  fontSize: 20,
};

export function AppBarSubHeadline({ text }: { readonly text: string }): ReactNode {
  return (
    <p style={appBarSubHeadlineStyle} title={text}>
      {text}
    </p>
  );
}

/*
 * Draws a header fact's value in the accent colour. The size and weight come after both spreads,
 * so they win over the theme's text style.
 */
import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { factLine } from "./factLine.ts";

/** The large value of a header fact. */
export function CardFact({ text }: { readonly text: string }): ReactNode {
  return (
    <span
      data-fact-value=""
      style={{
        ...themeColours.textTheme.bodyLarge,
        ...factLine,
        fontSize: 28,
        fontWeight: 600,
        color: themeColours.accentColor,
      }}
    >
      {text}
    </span>
  );
}

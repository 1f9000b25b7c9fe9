/*
 * Draws a small caption line for a header fact. With empty text, factLine's minimum height still
 * holds the line's place.
 */
import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { factLine } from "./factLine.ts";

/** The caption under a header fact's value. */
export function CardFactExplanation({ text }: { readonly text: string }): ReactNode {
  return (
    <span
      style={{
        ...themeColours.textTheme.headlineSmall,
        ...factLine,
        fontSize: 16,
        marginBottom: 1,
      }}
    >
      {text}
    </span>
  );
}

import type { ReactNode } from "react";
import { AppTheme } from "../../../ui/themes/appTheme.ts";
import { palette } from "../../../ui/themes/palette.ts";
import { factLine } from "./factLine.ts";

/** The large value of a header fact. */
export function CardFact({ text }: { readonly text: string }): ReactNode {
  return (
    <span
      data-fact-value=""
      style={{
        ...AppTheme.lightTheme.textTheme.bodyLarge,
        ...factLine,
        fontSize: 28,
        fontWeight: 600,
        color: palette.teal,
      }}
    >
      {text}
    </span>
  );
}

import type { ReactNode } from "react";
import { AppTheme } from "../../../ui/themes/appTheme.ts";
import { factLine } from "./factLine.ts";

/** The caption under a header fact's value. */
export function CardFactExplanation({ text }: { readonly text: string }): ReactNode {
  return (
    <span
      style={{
        ...AppTheme.lightTheme.textTheme.headlineSmall,
        ...factLine,
        fontSize: 16,
        marginBottom: 1,
      }}
    >
      {text}
    </span>
  );
}

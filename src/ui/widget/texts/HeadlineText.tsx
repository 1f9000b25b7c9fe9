import type { ReactNode } from "react";
import { themeColours } from "../../themes/themeVariables.ts";

export interface HeadlineTextProps {
  readonly text: string;
  /** A CSS colour; without it the body-large colour. */
  readonly color?: string;
}

export function HeadlineText({ text, color }: HeadlineTextProps): ReactNode {
  const base = themeColours.textTheme.bodyLarge;
  return (
    <span
      style={{
        ...base,
        display: "block",
        fontSize: 17,
        fontWeight: 600,
        color: color ?? base.color,
      }}
    >
      {text}
    </span>
  );
}

import type { ReactNode } from "react";
import { themeColours } from "../../themes/themeVariables.ts";
import { ellipsis } from "./ellipsis.ts";

export function SubHeadlineText({ text }: { readonly text: string }): ReactNode {
  const base = themeColours.textTheme.bodyMedium;
  return (
    <span
      style={{ ...base, display: "block", ...ellipsis, fontSize: 15.5, fontWeight: 400 }}
      title={text}
    >
      {text}
    </span>
  );
}

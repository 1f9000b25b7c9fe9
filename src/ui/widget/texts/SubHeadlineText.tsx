import type { ReactNode } from "react";
import { AppTheme } from "../../themes/appTheme.ts";
import { ellipsis } from "./ellipsis.ts";

export function SubHeadlineText({ text }: { readonly text: string }): ReactNode {
  const base = AppTheme.lightTheme.textTheme.bodyMedium;
  return (
    <span
      style={{ ...base, display: "block", ...ellipsis, fontSize: 15.5, fontWeight: 400 }}
      title={text}
    >
      {text}
    </span>
  );
}

import type { ReactNode } from "react";
import { themeColours } from "../../themes/themeVariables.ts";

export function DateText({ text }: { readonly text: string }): ReactNode {
  const base = themeColours.textTheme.bodyMedium;
  return <span style={{ ...base, display: "block", fontSize: 13.5, fontWeight: 400 }}>{text}</span>;
}

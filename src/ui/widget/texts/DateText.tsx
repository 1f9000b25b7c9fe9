import type { ReactNode } from "react";
import { AppTheme } from "../../themes/appTheme.ts";

export function DateText({ text }: { readonly text: string }): ReactNode {
  const base = AppTheme.lightTheme.textTheme.bodyMedium;
  return <span style={{ ...base, display: "block", fontSize: 13.5, fontWeight: 400 }}>{text}</span>;
}

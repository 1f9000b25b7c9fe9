import type { ReactNode } from "react";
import { AppTheme } from "../themes/appTheme.ts";

export function MyDivider(): ReactNode {
  return (
    <hr
      style={{
        height: 1,
        margin: 0,
        border: "none",
        background: AppTheme.lightTheme.secondaryHeaderColor,
      }}
    />
  );
}

/// <reference types="vite-plugin-svgr/client" />

import ArrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?react";
import type { ReactNode } from "react";
import { AppTheme } from "../themes/appTheme.ts";

/** The app bar's back arrow, 48 units square around a 24-unit icon. */
export function BackButton({ onBack }: { readonly onBack?: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onBack}
      style={{
        width: 48,
        height: 48,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <ArrowBack
        aria-hidden="true"
        width={24}
        height={24}
        fill={AppTheme.lightTheme.appBar.foreground}
      />
    </button>
  );
}

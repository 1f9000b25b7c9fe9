/// <reference types="vite-plugin-svgr/client" />

import MenuIcon from "@material-symbols/svg-400/outlined/menu.svg?react";
import type { ReactNode } from "react";
import { AppTheme } from "../themes/appTheme.ts";

/** The app bar's drawer button, 48 units square around a 24-unit icon. */
export function MenuButton({ onOpen }: { readonly onOpen: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="Open menu"
      onClick={onOpen}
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
      <MenuIcon
        aria-hidden="true"
        width={24}
        height={24}
        fill={AppTheme.lightTheme.appBar.foreground}
      />
    </button>
  );
}

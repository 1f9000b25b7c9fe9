/// <reference types="vite-plugin-svgr/client" />

import MenuIcon from "@material-symbols/svg-400/outlined/menu.svg?react";
import type { ReactNode } from "react";
import { AppBarIconButton } from "./AppBarIconButton.tsx";

/** The app bar's drawer button. */
export function MenuButton({ onOpen }: { readonly onOpen: () => void }): ReactNode {
  // The caller's onOpen is handed on untouched, so this button keeps no open or closed state of
  // its own.
  return <AppBarIconButton label="Open menu" icon={MenuIcon} onPress={onOpen} />;
}

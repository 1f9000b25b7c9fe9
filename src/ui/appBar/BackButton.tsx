/// <reference types="vite-plugin-svgr/client" />

import ArrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?react";
import type { ReactNode } from "react";
import { AppBarIconButton } from "./AppBarIconButton.tsx";

/** The app bar's back arrow. */
export function BackButton({ onBack }: { readonly onBack?: () => void }): ReactNode {
  return <AppBarIconButton label="Back" icon={ArrowBack} onPress={onBack} />;
}

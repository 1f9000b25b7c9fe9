import type { ReactNode } from "react";
import { themeColours } from "../themes/themeVariables.ts";
import { BackButton } from "./BackButton.tsx";
import { appBarFrame, toolbarHeight } from "./CollapsingAppBar.tsx";
import { MenuButton } from "./MenuButton.tsx";

export interface PlainAppBarProps {
  readonly title: string;
  /** A page with a drawer shows the drawer button in the leading place. */
  readonly onOpenMenu?: () => void;
  /** Otherwise a back arrow, when there is a page to go back to. */
  readonly onBack?: () => void;
}

/** A fixed 56-unit bar with a title in white, as on the import and information pages. */
export function PlainAppBar({ title, onOpenMenu, onBack }: PlainAppBarProps): ReactNode {
  const colours = themeColours.appBar;
  return (
    <header
      style={{
        ...appBarFrame,
        height: toolbarHeight,
        display: "flex",
        alignItems: "center",
        gap: 8,
        paddingInline: 4,
        paddingLeft: "calc(4px + env(safe-area-inset-left))",
        background: colours.background,
        color: colours.foreground,
        boxShadow: "0 2px 4px rgba(0,0,0,0.2)",
      }}
    >
      {onOpenMenu ? (
        <MenuButton onOpen={onOpenMenu} />
      ) : onBack ? (
        <BackButton onBack={onBack} />
      ) : (
        <span style={{ width: 12 }} />
      )}
      {/* Bold: white on teal reaches only 3.7:1, enough for large text (20 px bold) alone. */}
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: colours.foreground }}>
        {title}
      </h1>
    </header>
  );
}

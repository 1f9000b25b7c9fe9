import { type ReactNode, useSyncExternalStore } from "react";
import { CollapsingAppBar, toolbarHeight } from "../../ui/appBar/CollapsingAppBar.tsx";
import { MenuButton } from "../../ui/appBar/MenuButton.tsx";
import { MainMenuAppBarBackground } from "./MainMenuAppBarBackground.tsx";

/** The bar's height when its centred row clears the drawer button. */
const expandedHeight = 130;

/**
 * Below this width the centred row (logo 110 wide, 8 apart from "Chatometer" at 35 bold, about
 * 330 in all) reaches under the drawer button; the row then goes below the toolbar instead.
 */
const wideQuery = "(min-width: 440px)";

/** Logo, then 16 of space below it. */
const narrowHeight = toolbarHeight + 110 + 16;

const subscribe = (onChange: () => void): (() => void) => {
  const query = globalThis.matchMedia?.(wideQuery);
  // Some stand-ins for the media query answer but send no events.
  if (typeof query?.addEventListener !== "function") return () => {};
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
};
const isWide = (): boolean => globalThis.matchMedia?.(wideQuery).matches ?? true;

/** The chat list's collapsing app bar; its leading button opens the drawer. */
export function MainMenuAppBar({ onOpenDrawer }: { readonly onOpenDrawer: () => void }): ReactNode {
  const wide = useSyncExternalStore(subscribe, isWide, () => true);
  return (
    <CollapsingAppBar
      expandedHeight={wide ? expandedHeight : narrowHeight}
      background={<MainMenuAppBarBackground />}
      leading={<MenuButton onOpen={onOpenDrawer} />}
    />
  );
}

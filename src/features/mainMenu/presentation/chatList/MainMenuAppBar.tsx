import type { ReactNode } from "react";
import { MenuButton } from "../../../../core/appBar/MenuButton.tsx";
import { MySliverAppBar } from "../../../../core/appBar/MySliverAppBar.tsx";
import { MainMenuAppBarBackground } from "./MainMenuAppBarBackground.tsx";

/** The chat list's collapsing app bar; its leading button opens the drawer. */
export function MainMenuAppBar({ onOpenDrawer }: { readonly onOpenDrawer: () => void }): ReactNode {
  return (
    <MySliverAppBar
      expandedHeight={130}
      background={<MainMenuAppBarBackground />}
      leading={<MenuButton onOpen={onOpenDrawer} />}
    />
  );
}

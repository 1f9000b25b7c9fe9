/// <reference types="vite-plugin-svgr/client" />

import Domain from "@material-symbols/svg-400/outlined/domain.svg?react";
import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import type { TileIcon } from "./listTileData.ts";
import { UserAvatar } from "./UserAvatar.tsx";

/** The office building at the start of a link host's tile. */
export const linkIcon: ReactNode = (
  <Domain aria-hidden="true" width={28} height={28} fill={themeColours.iconColor} />
);

/**
 * The leading element of a tile. An emoji stays a plain text element, because a tile without
 * headline passes its leading text on as the route argument.
 */
export function tileIcon(icon: TileIcon | undefined): ReactNode {
  switch (icon?.kind) {
    case undefined:
      return undefined;
    case "emoji":
      return <span style={{ fontSize: 28, lineHeight: "40px", minWidth: 40 }}>{icon.text}</span>;
    case "link":
      return linkIcon;
    case "avatar":
      return <UserAvatar initial={icon.initial} color={icon.color} />;
  }
}

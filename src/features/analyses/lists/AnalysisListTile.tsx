/*
 * Turns one tile's data into its row: a tile with a `host` goes to LinkListTile, which brings its
 * own icon and path, and other tiles go to CountListTile.
 */
import type { ReactNode } from "react";
import { CountListTile } from "../cards/CountListTile.tsx";
import type { LinkListTile as LinkTileData } from "../links/links.ts";
import { LinkListTile } from "./LinkListTile.tsx";
import type { ListTileData } from "./listTileData.ts";
import { tileIcon } from "./tileIcon.tsx";

/**
 * Tests for the key, not its value, so another tile kind given a `host` field would also be drawn
 * as a link.
 */
const isLinkTile = (tile: ListTileData): tile is LinkTileData => "host" in tile;

/** One tile of an analysis list, from its data. */
export function AnalysisListTile({ tile }: { readonly tile: ListTileData }): ReactNode {
  if (isLinkTile(tile)) {
    return <LinkListTile host={tile.host} occurrences={tile.occurrences ?? 0} />;
  }
  return (
    <CountListTile
      headline={tile.headline}
      icon={tileIcon(tile.icon)}
      occurrences={tile.occurrences}
      unit={tile.unit}
      navigatorPath={tile.navigatorPath}
    />
  );
}

import type { ListTileData } from "./listTileData.ts";

/** A list's tiles with the text each is searched by, made once per result list. */
export interface KeptTiles {
  readonly tiles: ListTileData[];
  readonly searchKeys: readonly string[];
}

/**
 * The tiles of a result list, worked out once per list (the list states are re-made on every
 * keystroke, their result stays the same object), so a keystroke only compares texts.
 */
export function keptTiles<T extends object>(
  cache: WeakMap<T, KeptTiles>,
  items: T,
  make: () => KeptTiles,
): KeptTiles {
  let kept = cache.get(items);
  if (kept === undefined) {
    kept = make();
    cache.set(items, kept);
  }
  return kept;
}

/** The tiles whose search text holds `needle`, in their order; the same tile objects each time. */
export function tilesMatching(kept: KeptTiles, needle: string): ListTileData[] {
  if (needle === "") return kept.tiles;
  const out: ListTileData[] = [];
  const { tiles, searchKeys } = kept;
  for (let i = 0; i < tiles.length; i++) {
    if ((searchKeys[i] as string).includes(needle)) out.push(tiles[i] as ListTileData);
  }
  return out;
}

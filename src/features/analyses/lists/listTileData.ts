import type { Color } from "../../../core/records/color.ts";

/** What a tile starts with: an emoji as text, the link icon, or a participant's initial on their colour. */
export type TileIcon =
  | { readonly kind: "emoji"; readonly text: string }
  | { readonly kind: "link" }
  | { readonly kind: "avatar"; readonly initial: string; readonly color: Color };

/**
 * One tile of an analysis list, as data. The subheadline reads `occurrences`, a blank and `unit`;
 * a tap pushes `navigatorPath` with `argument` (the headline, or the icon's text without one).
 */
export interface ListTileData {
  readonly headline?: string;
  readonly icon?: TileIcon;
  readonly occurrences?: number;
  readonly unit: string;
  readonly navigatorPath?: string;
  readonly argument?: string;
}

export const DEFAULT_TILE_UNIT = "x sent";

export function subheadline(tile: ListTileData): string | undefined {
  return tile.occurrences === undefined ? undefined : `${tile.occurrences} ${tile.unit}`;
}

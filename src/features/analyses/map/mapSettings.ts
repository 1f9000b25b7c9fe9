/** Where street tiles come from; the map asks that server only after the user agrees. */
export interface MapSettings {
  /** Leaflet's tile template: `{z}`, `{x}`, `{y}` and optionally `{s}` for a subdomain. */
  readonly tileUrlTemplate: string;
  /** Attribution the tile server requires, as the map's attribution HTML (a fixed text, no user data). */
  readonly tileAttribution: string;
  /** Highest zoom the tile server renders. */
  readonly tileMaxZoom: number;
}

export const defaultMapSettings: MapSettings = {
  tileUrlTemplate: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  tileAttribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  tileMaxZoom: 19,
};

/** The host name a tile template requests, for telling the user who gets the map area. */
export function tileServerName(template: string): string {
  const afterScheme = template.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
  const host = afterScheme.split(/[/?#]/, 1)[0] ?? "";
  // "{s}." picks one of several mirrors of the same server; name the server itself.
  return host.replace(/^\{s\}\./, "").replace(/:\d+$/, "");
}

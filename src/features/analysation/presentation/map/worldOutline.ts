import type { MultiPolygon, Position } from "geojson";
import { feature } from "topojson-client";
import { splitAtAntimeridian } from "./antimeridian.ts";

/**
 * Land south of 60° S is Antarctica and its ice shelves. On a flat map it is a band across the
 * whole bottom edge that no shared location needs, so it is left out.
 */
const antarcticLatitude = -60;

export function isAntarctic(polygon: readonly (readonly Position[])[]): boolean {
  const outer = polygon[0];
  if (outer === undefined || outer.length === 0) return false;
  return outer.every((p) => (p[1] ?? 0) < antarcticLatitude);
}

/** The reader's own types of a topology and of a collection in it. */
type Topology = Parameters<typeof feature>[0];
type GeometryCollection = Extract<Parameters<typeof feature>[1], { type: "GeometryCollection" }>;

type LandTopology = Topology & { objects: { land: GeometryCollection } };

/** Checks the shape of a world-atlas land file before topojson-client reads it. */
export function asLandTopology(json: unknown): LandTopology {
  if (typeof json !== "object" || json === null) throw new TypeError("Not a topology");
  const t = json as { type?: unknown; objects?: { land?: { type?: unknown } }; arcs?: unknown };
  if (t.type !== "Topology" || !Array.isArray(t.arcs)) throw new TypeError("Not a topology");
  if (t.objects?.land?.type !== "GeometryCollection") throw new TypeError("No land object");
  return json as LandTopology;
}

/** The land areas of a world-atlas topology without Antarctica, cut at the ±180° meridian. */
export function worldOutlineFromTopology(topology: LandTopology): MultiPolygon {
  const land = feature(topology, topology.objects.land);
  const polygons: Position[][][] = [];
  for (const f of land.features) {
    const g = f.geometry;
    const parts =
      g.type === "Polygon" ? [g.coordinates] : g.type === "MultiPolygon" ? g.coordinates : [];
    for (const polygon of parts) {
      if (isAntarctic(polygon)) continue;
      polygons.push(...splitAtAntimeridian(polygon));
    }
  }
  return { type: "MultiPolygon", coordinates: polygons };
}

/** The bundled coarse world outline (Natural Earth 1:110m land), loaded on first use. */
export async function loadWorldOutline(): Promise<MultiPolygon> {
  const module: { default: unknown } = await import("world-atlas/land-110m.json");
  return worldOutlineFromTopology(asLandTopology(module.default));
}

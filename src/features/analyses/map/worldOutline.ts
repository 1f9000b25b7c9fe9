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
type WorldTopology = LandTopology & { objects: { countries: GeometryCollection } };

/** Checks the shape of a world-atlas land file before topojson-client reads it. */
export function asLandTopology(json: unknown): LandTopology {
  if (typeof json !== "object" || json === null) throw new TypeError("Not a topology");
  const t = json as { type?: unknown; objects?: { land?: { type?: unknown } }; arcs?: unknown };
  if (t.type !== "Topology" || !Array.isArray(t.arcs)) throw new TypeError("Not a topology");
  if (t.objects?.land?.type !== "GeometryCollection") throw new TypeError("No land object");
  return json as LandTopology;
}

/** Checks the shape of a world-atlas countries file, which holds the land as well. */
function asWorldTopology(json: unknown): WorldTopology {
  const t = asLandTopology(json) as { objects: { countries?: { type?: unknown } } };
  if (t.objects.countries?.type !== "GeometryCollection") throw new TypeError("No countries");
  return json as WorldTopology;
}

/** The polygons of a collection without Antarctica, cut at the ±180° meridian. */
function piecesOf(topology: Topology, collection: GeometryCollection): Position[][][] {
  const polygons: Position[][][] = [];
  for (const f of feature(topology, collection).features) {
    const g = f.geometry;
    const parts =
      g.type === "Polygon" ? [g.coordinates] : g.type === "MultiPolygon" ? g.coordinates : [];
    for (const polygon of parts) {
      if (isAntarctic(polygon)) continue;
      polygons.push(...splitAtAntimeridian(polygon));
    }
  }
  return polygons;
}

/** The land areas of a world-atlas topology without Antarctica, cut at the ±180° meridian. */
export function worldOutlineFromTopology(topology: LandTopology): MultiPolygon {
  return { type: "MultiPolygon", coordinates: piecesOf(topology, topology.objects.land) };
}

/** What the offline map draws and opens on. */
export interface WorldOutline {
  /** The land areas, drawn as the outline. */
  readonly land: MultiPolygon;
  /**
   * Every country's pieces of land (a mainland, an island), each a polygon with its outer ring
   * first, cut at the ±180° meridian and without Antarctica.
   */
  readonly countries: readonly Position[][][];
}

/** The land and the countries of a world-atlas countries topology. */
function worldOutlineWithCountries(topology: WorldTopology): WorldOutline {
  return {
    land: worldOutlineFromTopology(topology),
    countries: piecesOf(topology, topology.objects.countries),
  };
}

/** The bundled coarse world outline and its countries (Natural Earth 1:110m), loaded on first use. */
export async function loadWorldOutline(): Promise<WorldOutline> {
  const module: { default: unknown } = await import("world-atlas/countries-110m.json");
  return worldOutlineWithCountries(asWorldTopology(module.default));
}

import type { Position } from "geojson";
import type { LatLng } from "../../../core/analysis/results/latLng.ts";
import type { MarkerData } from "./markerData.ts";

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** A box of latitudes and longitudes, west to east without crossing ±180°. */
export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Street level: close enough to see where a location was shared. */
const streetZoom = 15;

/**
 * The closest view while only the coarse world outline is drawn: nearer, the outline's shapes
 * are larger than the map and it shows an empty area.
 */
export const outlineMaxZoom = 5;

/** With street tiles the map moves to the first marker; without markers there is no map. */
export function streetCamera(markers: readonly MarkerData[]): CameraPosition | undefined {
  const first = markers[0];
  return first === undefined ? undefined : { target: first.position, zoom: streetZoom };
}

interface Piece {
  readonly polygon: readonly (readonly Position[])[];
  readonly box: MapBounds;
}

function boxOf(ring: readonly Position[]): MapBounds {
  let south = Number.POSITIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  for (const [lng = 0, lat = 0] of ring) {
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lng < west) west = lng;
    if (lng > east) east = lng;
  }
  return { south, west, north, east };
}

/** Even-odd crossing test of a closed ring. */
export function inRing(ring: readonly Position[], lng: number, lat: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi = 0, yi = 0] = ring[i] ?? [];
    const [xj = 0, yj = 0] = ring[j] ?? [];
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function holds(piece: Piece, { latitude, longitude }: LatLng): boolean {
  const { box, polygon } = piece;
  if (latitude < box.south || latitude > box.north) return false;
  if (longitude < box.west || longitude > box.east) return false;
  const [outer, ...holes] = polygon;
  return (
    outer !== undefined &&
    inRing(outer, longitude, latitude) &&
    !holes.some((hole) => inRing(hole, longitude, latitude))
  );
}

/**
 * What the map shows while only the outline is drawn: every position, and the whole piece of
 * land of the country under each one (the mainland or island it lies on, so a shared location
 * in Paris opens on France, not on France and French Guiana). A position in the sea, or on land
 * too small for the outline, adds only itself. Undefined without positions.
 */
export function outlineBounds(
  positions: readonly LatLng[],
  countries: readonly (readonly (readonly Position[])[])[],
): MapBounds | undefined {
  if (positions.length === 0) return undefined;
  let south = Number.POSITIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  const add = (b: MapBounds): void => {
    south = Math.min(south, b.south);
    west = Math.min(west, b.west);
    north = Math.max(north, b.north);
    east = Math.max(east, b.east);
  };
  const pieces: Piece[] = countries.map((polygon) => ({ polygon, box: boxOf(polygon[0] ?? []) }));
  const added = new Set<Piece>();
  for (const p of positions) {
    add({ south: p.latitude, west: p.longitude, north: p.latitude, east: p.longitude });
    const piece = pieces.find((c) => holds(c, p));
    if (piece !== undefined && !added.has(piece)) {
      added.add(piece);
      add(piece.box);
    }
  }
  return { south, west, north, east };
}

import type { Position } from "geojson";

/**
 * Splits a polygon (outer ring first, then holes) that crosses the ±180° meridian into pieces
 * that each lie within [-180, 180], so a flat map draws no edge across the whole world.
 *
 * Each ring is first "unwrapped" (a jump of more than 180° between neighbours is taken as a
 * crossing, and later points are shifted by 360° to continue the line), then clipped to every
 * 360°-wide window it touches and shifted back into [-180, 180]. A ring around a pole is closed
 * along that pole. Polygons that never cross come back unchanged, as the only piece.
 */
export function splitAtAntimeridian(polygon: readonly (readonly Position[])[]): Position[][][] {
  const [outerRing, ...holeRings] = polygon;
  if (outerRing === undefined || outerRing.length < 3) return [];
  if (!polygon.some(crosses)) return [polygon.map((ring) => ring.map(copy))];

  const outer = unwrap(outerRing);
  const { min, max } = lngRange(outer);
  const holes = holeRings.map((ring) => shiftNear(unwrap(ring), min, max));

  const pieces: Position[][][] = [];
  const firstWindow = Math.floor((min + 180) / 360);
  const lastWindow = Math.ceil((max - 180) / 360);
  for (let w = firstWindow; w <= lastWindow; w++) {
    const offset = -360 * w;
    const piece = clipToWorld(outer, offset);
    if (piece === undefined) continue;
    const rings = [piece];
    for (const hole of holes) {
      const clipped = clipToWorld(hole, offset);
      if (clipped !== undefined) rings.push(clipped);
    }
    pieces.push(rings);
  }
  return pieces;
}

function copy(p: Position): Position {
  return [p[0] ?? 0, p[1] ?? 0];
}

function crosses(ring: readonly Position[]): boolean {
  for (let i = 1; i < ring.length; i++) {
    if (Math.abs((ring[i]?.[0] ?? 0) - (ring[i - 1]?.[0] ?? 0)) > 180) return true;
  }
  return false;
}

type Point = readonly [number, number];

/** The ring as an open list of points whose longitudes change by at most 180° per step. */
function unwrap(ring: readonly Position[]): Point[] {
  const out: Point[] = [];
  let shift = 0;
  let previous: number | undefined;
  for (const p of ring) {
    const lng = p[0] ?? 0;
    const lat = p[1] ?? 0;
    if (previous !== undefined) {
      const step = lng + shift - previous;
      if (step > 180) shift -= 360;
      else if (step < -180) shift += 360;
    }
    previous = lng + shift;
    out.push([previous, lat]);
  }
  const first = out[0];
  const last = out[out.length - 1];
  if (first !== undefined && last !== undefined && last[1] === first[1]) {
    if (last[0] === first[0]) out.pop();
    else if (Math.abs(last[0] - first[0]) === 360) {
      // Around a pole: the ring only closes by running along the pole line.
      // Steps of 90° keep each edge of that line shorter than the half world.
      const pole = averageLat(out) < 0 ? -90 : 90;
      const step = last[0] > first[0] ? -90 : 90;
      for (let k = 0; k < 4; k++) out.push([last[0] + k * step, pole]);
      out.push([first[0], pole]);
    }
  }
  return out;
}

function averageLat(points: readonly Point[]): number {
  let sum = 0;
  for (const p of points) sum += p[1];
  return points.length === 0 ? 0 : sum / points.length;
}

function lngRange(points: readonly Point[]): { min: number; max: number } {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    if (p[0] < min) min = p[0];
    if (p[0] > max) max = p[0];
  }
  return { min, max };
}

/** A hole unwraps from its own start; move it next to the outer ring it belongs to. */
function shiftNear(points: Point[], min: number, max: number): Point[] {
  const start = points[0]?.[0];
  if (start === undefined) return points;
  let offset = 0;
  while (start + offset < min) offset += 360;
  while (start + offset > max) offset -= 360;
  return offset === 0 ? points : points.map(([lng, lat]) => [lng + offset, lat] as const);
}

/**
 * The part of the open ring that falls into [-180, 180] after adding `offset` to its
 * longitudes, as a closed ring; undefined when nothing with an area is left.
 */
function clipToWorld(points: readonly Point[], offset: number): Position[] | undefined {
  let ring: Point[] = points.map(([lng, lat]) => [lng + offset, lat] as const);
  ring = clipHalfPlane(ring, (lng) => lng <= 180, 180);
  ring = clipHalfPlane(ring, (lng) => lng >= -180, -180);
  if (ring.length < 3) return undefined;
  const { min, max } = lngRange(ring);
  if (max - min === 0) return undefined;
  const closed: Position[] = ring.map(([lng, lat]) => [lng, lat]);
  const first = ring[0] as Point;
  closed.push([first[0], first[1]]);
  return closed;
}

/** Sutherland–Hodgman against one vertical line. */
function clipHalfPlane(
  ring: readonly Point[],
  inside: (lng: number) => boolean,
  line: number,
): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < ring.length; i++) {
    const p = ring[i] as Point;
    const q = ring[(i + 1) % ring.length] as Point;
    const pIn = inside(p[0]);
    const qIn = inside(q[0]);
    if (pIn !== qIn) {
      const t = (line - p[0]) / (q[0] - p[0]);
      out.push([line, p[1] + t * (q[1] - p[1])]);
    }
    if (qIn) out.push(q);
  }
  return out;
}

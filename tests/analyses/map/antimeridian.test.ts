/*
 * Checks how a polygon that crosses the 180° meridian is cut into pieces that a flat map can draw.
 * A polygon is a list of closed rings, the outer one first and holes after it, and the result is a
 * list of such polygons. The helpers below measure the pieces instead of comparing exact points,
 * so the tests don't depend on where a ring starts or which way it runs.
 */
import type { Position } from "geojson";
import { describe, expect, it } from "vitest";
import { splitAtAntimeridian } from "../../../src/features/analyses/map/antimeridian.ts";

/** Planar (shoelace) area of a closed ring, in square degrees. */
function area(ring: readonly Position[]): number {
  let sum = 0;
  // Starting at 1 pairs each point with the one before it. The ring repeats its first point at the
  // end, so this covers the closing edge as well.
  for (let i = 1; i < ring.length; i++) {
    const [x0 = 0, y0 = 0] = ring[i - 1] ?? [];
    const [x1 = 0, y1 = 0] = ring[i] ?? [];
    sum += x0 * y1 - x1 * y0;
  }
  // The sign of the sum depends on the ring's direction, so it is dropped.
  return Math.abs(sum) / 2;
}

function outerArea(pieces: Position[][][]): number {
  // Counts the outer rings and leaves holes out.
  return pieces.reduce((s, p) => s + area(p[0] ?? []), 0);
}

/** Whether any edge would be drawn across the whole map. */
function hasLongEdge(pieces: Position[][][]): boolean {
  // An edge spanning more than 180° of longitude is one that should have gone the short way across
  // the meridian.
  return pieces.some((rings) =>
    rings.some((ring) =>
      ring.some((p, i) => i > 0 && Math.abs((p[0] ?? 0) - (ring[i - 1]?.[0] ?? 0)) > 180),
    ),
  );
}

function allInWorld(pieces: Position[][][]): boolean {
  // Exactly -180 and 180 are allowed, because the cut edges lie there.
  return pieces.every((rings) =>
    rings.every((ring) => ring.every(([lng = 0]) => lng >= -180 && lng <= 180)),
  );
}

function isClosed(ring: readonly Position[]): boolean {
  const a = ring[0];
  const b = ring[ring.length - 1];
  return a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1];
}

// A 4°-wide square around the antimeridian, seen from either side, as rings are stored.
const squareOver180: Position[] = [
  [178, -18],
  [-178, -18],
  [-178, -14],
  [178, -14],
  [178, -18],
];

describe("splitAtAntimeridian", () => {
  it("returns a polygon that does not cross unchanged, as the only piece", () => {
    const ring: Position[] = [
      [10, 10],
      [20, 10],
      [20, 20],
      [10, 10],
    ];
    expect(splitAtAntimeridian([ring])).toEqual([[ring]]);
  });

  // The second ring is the same square started one point later: the old first point is dropped and
  // the new one repeated at the end. The third is copied before reversing, since `reverse` works
  // in place and would change the shared square.
  it.each([
    ["starting east of 180°", squareOver180],
    ["starting west of -180°", [...squareOver180.slice(1), squareOver180[1] as Position]],
    ["running the other way round", [...squareOver180].reverse()],
  ])("cuts a square %s into an eastern and a western piece", (_name, ring) => {
    const pieces = splitAtAntimeridian([ring]);
    expect(pieces).toHaveLength(2);
    expect(hasLongEdge(pieces)).toBe(false);
    expect(allInWorld(pieces)).toBe(true);
    expect(pieces.every((p) => isClosed(p[0] ?? []))).toBe(true);
    // The longitude ranges are sorted because the order of the pieces is left open.
    const spans = pieces
      .map((p) => {
        const lngs = (p[0] ?? []).map(([lng = 0]) => lng);
        return [Math.min(...lngs), Math.max(...lngs)];
      })
      .sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0));
    expect(spans).toEqual([
      [-180, -178],
      [178, 180],
    ]);
    // Two 2°x4° halves: nothing lost, nothing doubled.
    expect(outerArea(pieces)).toBeCloseTo(16, 9);
  });

  it("cuts the edge at the latitude where it meets the meridian", () => {
    const slanted: Position[] = [
      [170, 0],
      [-170, 10],
      [-170, 20],
      [170, 20],
      [170, 0],
    ];
    const cut = splitAtAntimeridian([slanted])
      .flatMap((p) => p[0] ?? [])
      .filter(([lng]) => Math.abs(lng ?? 0) === 180)
      .map(([, lat]) => lat);
    // The slanted edge runs from 170 to 190 when unrolled and rises from 0 to 10, so it meets 180
    // halfway, at 5. The level top edge meets it at 20. Both pieces contain these points, so a set
    // removes the repeats.
    expect(new Set(cut)).toEqual(new Set([5, 20]));
  });

  it("keeps a hole with the piece it lies in, whichever side its first point is on", () => {
    const outer: Position[] = [
      [170, -10],
      [-170, -10],
      [-170, 10],
      [170, 10],
      [170, -10],
    ];
    const hole: Position[] = [
      [-176, -2],
      [-174, -2],
      [-174, 2],
      [-176, 2],
      [-176, -2],
    ];
    // The outer ring starts at 170 and the hole at -176, so they fit together only once both are
    // unrolled to the same side, with the hole at 184 to 186.
    const pieces = splitAtAntimeridian([outer, hole]);
    expect(pieces).toHaveLength(2);
    // The sign of a piece's first longitude tells which side it lies on.
    const west = pieces.find((p) => (p[0]?.[0]?.[0] ?? 0) < 0);
    const east = pieces.find((p) => (p[0]?.[0]?.[0] ?? 0) > 0);
    // The hole measures 2° by 4°, which makes 8, and it must not appear in the eastern piece as
    // well.
    expect(west?.slice(1).map(area)).toEqual([8]);
    expect(east).toHaveLength(1);
  });

  it("closes a ring around the south pole along the pole line", () => {
    // Runs once round the world at 70° S to 75° S, as a polar cap's coast does.
    const ring: Position[] = [];
    // Twelve points alternate between -70 and -75, starting with -70 at -180. The ring goes once
    // round the world, so unrolled it ends 360° from its start and encloses nothing by itself.
    for (let lng = -180; lng < 180; lng += 30) ring.push([lng, lng % 60 === 0 ? -70 : -75]);
    ring.push([-180, -70]);
    const pieces = splitAtAntimeridian([ring]);
    expect(hasLongEdge(pieces)).toBe(false);
    expect(allInWorld(pieces)).toBe(true);
    const lats = pieces.flatMap((p) => (p[0] ?? []).map(([, lat]) => lat));
    // No given point lies below -75, so -90 can only come from the added line along the pole.
    expect(Math.min(...(lats as number[]))).toBe(-90);
  });

  it("drops a degenerate ring", () => {
    // A single point encloses no area, so no piece is left, just as for a polygon without rings.
    expect(splitAtAntimeridian([[[0, 0]]])).toEqual([]);
    expect(splitAtAntimeridian([])).toEqual([]);
  });
});

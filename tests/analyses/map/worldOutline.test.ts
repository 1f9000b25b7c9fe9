/*
 * Checks the bundled land shapes and the functions that read them. The shapes are tested by their
 * geometry: points known to be land or sea, the southern limit, and edges at the antimeridian. The
 * parsing side is tested with input of the wrong form and with the real land file, which passes
 * through `asLandTopology` before it is converted.
 */
import { readFileSync } from "node:fs";
import type { MultiPolygon, Position } from "geojson";
import { describe, expect, it } from "vitest";
import { inRing } from "../../../src/features/analyses/map/mapCamera.ts";
import {
  asLandTopology,
  isAntarctic,
  loadWorldOutline,
  worldOutlineFromTopology,
} from "../../../src/features/analyses/map/worldOutline.ts";

/**
 * In a GeoJSON polygon the first ring is the outer border and the others are holes. A point is on
 * land if some polygon has it inside the border and outside each hole. The longitude comes first,
 * as in GeoJSON positions.
 */
function onLand(outline: MultiPolygon, lng: number, lat: number): boolean {
  return outline.coordinates.some(
    ([outer, ...holes]) =>
      outer !== undefined && inRing(outer, lng, lat) && !holes.some((h) => inRing(h, lng, lat)),
  );
}

describe("the bundled world outline", async () => {
  const { land: outline } = await loadWorldOutline();

  it("leaves out Antarctica and keeps the southern tips of the other continents", () => {
    expect(outline.coordinates.filter(isAntarctic)).toEqual([]);
    expect(onLand(outline, 0, -80)).toBe(false);
    // Outer rings suffice, since holes lie within them. The default values satisfy the type
    // checker for missing rings or coordinates.
    const southernmost = Math.min(
      ...outline.coordinates.flatMap((p) => (p[0] ?? []).map(([, lat = 0]) => lat)),
    );
    // Tierra del Fuego and the southern islands reach beyond 54° S.
    expect(southernmost).toBeLessThan(-54);
    expect(southernmost).toBeGreaterThanOrEqual(-60);
  });

  it("draws no edge across the map and stays within ±180°", () => {
    for (const polygon of outline.coordinates) {
      for (const ring of polygon) {
        // The loop starts at 1 because each point is compared with the one before it. An edge from
        // 179° to -179° would have a step of 358 and be drawn across the whole map, so it must
        // have been split at the antimeridian.
        for (let i = 1; i < ring.length; i++) {
          const step = Math.abs((ring[i]?.[0] ?? 0) - (ring[i - 1]?.[0] ?? 0));
          expect(step).toBeLessThanOrEqual(180);
        }
        for (const [lng = 0] of ring) expect(Math.abs(lng)).toBeLessThanOrEqual(180);
      }
    }
  });

  it.each([
    ["Berlin", 13.4, 52.5, true],
    ["Fiji, east of 180°", 178.4, -17.8, true],
    ["Chukotka, west of -180°", -175, 66.5, true],
    ["Wrangel Island, on the antimeridian", -179.5, 71.2, true],
    ["the Gulf of Guinea", 0, 0, false],
    ["the Caspian Sea, a hole in Eurasia", 51, 41, false],
    ["the middle of the Pacific", -150, 0, false],
  ])("puts %s %s", (_place, lng, lat, land) => {
    expect(onLand(outline, lng, lat)).toBe(land);
  });
});

describe("isAntarctic", () => {
  // A single point north of 60° S is enough for false, as the -55 in the second case shows. The
  // empty polygon needs its own case because a plain "every point is south" is true of no points.
  it.each([
    [
      "all south of 60° S",
      [
        [
          [0, -70],
          [10, -70],
          [10, -61],
          [0, -70],
        ],
      ],
      true,
    ],
    [
      "reaching north of 60° S",
      [
        [
          [0, -70],
          [10, -70],
          [10, -55],
          [0, -70],
        ],
      ],
      false,
    ],
    ["an empty polygon", [], false],
  ] as [string, Position[][], boolean][])("%s: %s", (_n, polygon, expected) => {
    expect(isAntarctic(polygon)).toBe(expected);
  });
});

describe("asLandTopology", () => {
  // The cases fail at successive depths: no object at all, an object of another type, and a
  // topology whose `objects` lacks the land.
  it.each([
    ["null", null],
    ["a GeoJSON object", { type: "FeatureCollection", features: [] }],
    ["a topology without land", { type: "Topology", arcs: [], objects: {} }],
  ])("rejects %s", (_n, json) => {
    expect(() => asLandTopology(json)).toThrow(TypeError);
  });

  it("reads a land file it checked", () => {
    // Typed as `unknown`, the parsed file can reach the converter only through `asLandTopology`,
    // which narrows it.
    const json: unknown = JSON.parse(
      readFileSync(
        new URL("../../../node_modules/world-atlas/land-110m.json", import.meta.url),
        "utf8",
      ),
    );
    expect(worldOutlineFromTopology(asLandTopology(json)).type).toBe("MultiPolygon");
  });
});

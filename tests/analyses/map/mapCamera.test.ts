/*
 * Checks which box `outlineBounds` chooses for a set of markers, using the real bundled country
 * shapes instead of made-up ones. A marker inside a country's land widens the box to that land,
 * while one at sea adds just its own point. The shapes are loaded once and shared by the cases,
 * which read them without changing them.
 */
import { describe, expect, it } from "vitest";
import type { LatLng } from "../../../src/core/analysis/results/latLng.ts";
import { type MapBounds, outlineBounds } from "../../../src/features/analyses/map/mapCamera.ts";
import { loadWorldOutline } from "../../../src/features/analyses/map/worldOutline.ts";

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

const berlin = at(52.52, 13.405);
const newYork = at(40.71, -74.0);

describe("the view of the offline outline", async () => {
  // Vitest awaits an async `describe` callback while collecting, so the shapes are there before
  // the first case runs.
  const { countries } = await loadWorldOutline();

  // The boxes are the bundled coarse shapes' extents, to a tenth of a degree.
  it.each<[string, LatLng[], MapBounds]>([
    ["one marker takes in its whole country", [berlin], box(47.3, 6.0, 55.0, 15.0)],
    [
      "markers on two continents take in both countries",
      [berlin, newYork],
      box(25.1, -124.7, 55.0, 15.0),
    ],
    ["a marker in the sea stands alone", [at(30, -40)], box(30, -40, 30, -40)],
    [
      "a marker on an island takes in that island, not its country's mainland",
      [at(21.31, -157.86)],
      box(21.3, -158.3, 21.7, -157.7),
    ],
    [
      "a marker east of 180° takes in the land on its side, not the whole world",
      [at(66.5, -175)],
      box(64.3, -180, 69.0, -169.9),
    ],
  ])("%s", (_case, markers, expected) => {
    const bounds = outlineBounds(markers, countries);
    for (const side of ["south", "west", "north", "east"] as const) {
      // One digit of precision accepts a difference below 0.05°, which fits expected values
      // rounded to a tenth. The side is passed as the message, so a failure names it.
      expect(bounds?.[side], side).toBeCloseTo(expected[side], 1);
    }
  });

  it("has no view without markers", () => {
    expect(outlineBounds([], countries)).toBeUndefined();
  });
});

function box(south: number, west: number, north: number, east: number): MapBounds {
  return { south, west, north, east };
}

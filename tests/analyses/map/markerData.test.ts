/*
 * Checks how shared locations become map pins and where the street view starts. `getMarkers` joins
 * each coordinate with its sender's name and colour, `firstCharacter` supplies the letter on the
 * pin, and `streetCamera` takes its target from the resulting list. The order of the locations
 * therefore matters, since the first one decides the camera.
 */
import { describe, expect, it } from "vitest";
import { streetCamera } from "../../../src/features/analyses/map/mapCamera.ts";
import {
  firstCharacter,
  getMarkers,
  makeMarker,
} from "../../../src/features/analyses/map/markerData.ts";
import { blue, located, red, sender, shown, twoSenders } from "./mapFixtures.ts";

describe("getMarkers", () => {
  it("gives one pin per location in the sender's colour with the sender's initial", () => {
    const markers = getMarkers(twoSenders());
    expect(markers.map((m) => [m.letter, m.color, m.senderName])).toEqual([
      ["A", red.toCss(), "Anna"],
      ["B", blue.toCss(), "Ben"],
    ]);
    // `toMatchObject` ignores fields not listed here. The identifier keeps the coordinates as
    // text, while the position holds them as numbers.
    expect(markers[0]).toMatchObject({
      identifier: "52.520008, 13.404954",
      position: { latitude: 52.520008, longitude: 13.404954 },
      opacity: 1,
      anchor: { x: 0.5, y: 1 },
    });
  });

  it("keeps every location of one sender, equal positions included", () => {
    const anna = sender("Anna", red);
    // Equal coordinates give equal identifiers, so an identifier does not tell two pins apart, and
    // removing duplicates by it would lose a location.
    const markers = getMarkers(shown(located("1", "2", anna), located("1", "2", anna)));
    expect(markers.map((m) => m.identifier)).toEqual(["1, 2", "1, 2"]);
  });

  it("reads the position from the coordinate's texts, signs included", () => {
    expect(makeMarker(...located("-33.8688", "-151.2093", sender("C", red))).position).toEqual({
      latitude: -33.8688,
      longitude: -151.2093,
    });
  });
});

describe("firstCharacter", () => {
  // A character is what a reader sees as one, not one code unit: "e" with a combining accent stays
  // together, as do a family emoji joined from three people and a flag made of two code points. An
  // empty name gives an empty letter.
  it.each([
    ["Anna", "A"],
    ["émile", "é"],
    ["e\u0301mile", "e\u0301"],
    ["👩‍👩‍👧 family", "👩‍👩‍👧"],
    ["🇩🇪 Max", "🇩🇪"],
    ["<b>x</b>", "<"],
    ["", ""],
  ])("of %j is %j", (name, expected) => {
    expect(firstCharacter(name)).toBe(expected);
  });
});

describe("streetCamera", () => {
  it("goes to the first marker at zoom 15, not to the middle of all", () => {
    // The middle of Berlin and Paris would be about 50.69, 7.88, so the expected target cannot be
    // met by averaging.
    expect(streetCamera(getMarkers(twoSenders()))).toEqual({
      target: { latitude: 52.520008, longitude: 13.404954 },
      zoom: 15,
    });
  });

  it("has no view without markers", () => {
    expect(streetCamera([])).toBeUndefined();
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createLeafletMap, type MapView } from "../../../src/features/analyses/map/leafletMap.ts";
import { defaultMapSettings } from "../../../src/features/analyses/map/mapSettings.ts";

/**
 * Kept outside the tests so that the map is taken down even when a check fails.
 */
let view: MapView | undefined;
afterEach(() => {
  // The map goes before its container is emptied, so it can still detach itself from elements that
  // exist.
  view?.destroy();
  view = undefined;
  document.body.innerHTML = "";
});

async function mapIn(): Promise<HTMLElement> {
  const container = document.createElement("div");
  document.body.append(container);
  // Creation is asynchronous; the view is set before the container is returned, so a test can use
  // both right after awaiting this.
  view = await createLeafletMap(container, {
    center: { latitude: 52.5, longitude: 13.4 },
    zoom: 15,
  });
  return container;
}

describe("createLeafletMap", () => {
  it("places the caller's pictures as markers, anchored at their bottom centre", async () => {
    const container = await mapIn();
    const picture = document.createElement("div");
    picture.textContent = "A";
    view?.showMarkers([
      {
        position: { latitude: 52.5, longitude: 13.4 },
        element: picture,
        size: { width: 50, height: 50 },
        anchor: { x: 0.5, y: 1 },
        opacity: 1,
      },
    ]);
    const icon = container.querySelector(".leaflet-marker-pane > *") as HTMLElement | null;
    // The very element handed in must be shown, not a copy of it.
    expect(icon?.firstElementChild).toBe(picture);
    // The anchor is a share of the size: 0.5 of 50 moves the picture 25 pixels left, and 1 of 50
    // moves it 50 up, so its bottom centre sits on the position.
    expect(icon?.style.marginLeft).toBe("-25px");
    expect(icon?.style.marginTop).toBe("-50px");
  });

  it("adds a tile layer only when asked, and only once", async () => {
    const container = await mapIn();
    // The outline's coordinates are GeoJSON, longitude first, unlike the named fields of a
    // marker's position.
    view?.showOutline(
      {
        type: "MultiPolygon",
        coordinates: [
          [
            [
              [13, 52],
              [14, 52],
              [14, 53],
              [13, 52],
            ],
          ],
        ],
      },
      { land: "#fff", coast: "#999" },
    );
    // Drawing the outline must not bring in street tiles by itself.
    expect(container.querySelector(".leaflet-tile-pane")?.children.length).toBe(0);
    expect(container.querySelector(".leaflet-outline-pane")?.children.length).toBeGreaterThan(0);
    // The second call must leave the existing layer alone rather than stack another on it.
    view?.showStreetTiles(defaultMapSettings);
    view?.showStreetTiles(defaultMapSettings);
    expect(container.querySelector(".leaflet-tile-pane")?.children.length).toBe(1);
    expect(container.querySelector(".leaflet-control-attribution")?.textContent).toContain(
      "OpenStreetMap",
    );
  });
});

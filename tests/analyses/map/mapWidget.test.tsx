// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { Position } from "geojson";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LatLng } from "../../../src/core/analysis/results/latLng.ts";
import type {
  MapMarker,
  MapView,
  MapViewFactory,
  MapViewOptions,
} from "../../../src/features/analyses/map/leafletMap.ts";
import { MapWidget } from "../../../src/features/analyses/map/MapWidget.tsx";
import type { MapBounds } from "../../../src/features/analyses/map/mapCamera.ts";
import {
  defaultMapSettings,
  type MapSettings,
  tileServerName,
} from "../../../src/features/analyses/map/mapSettings.ts";
import { getMarkers } from "../../../src/features/analyses/map/markerData.ts";
import type { WorldOutline } from "../../../src/features/analyses/map/worldOutline.ts";
import { located, red, sender, shown, twoSenders } from "./mapFixtures.ts";

/** Records what the widget asks of the map, in order. */
function fakeMap() {
  // Camera requests are kept out of this list and go to `views`, so a test can compare the exact
  // order of the drawing calls without listing camera moves.
  const calls: string[] = [];
  const created: MapViewOptions[] = [];
  // Each `showMarkers` call replaces the list, so this holds the latest pins and not a history.
  let markers: readonly MapMarker[] = [];
  const tiles: MapSettings[] = [];
  /** Where the map was asked to look, in order. */
  const views: ({ fit: MapBounds; maxZoom: number } | { center: LatLng; zoom: number })[] = [];
  const factory: MapViewFactory = async (_container, options) => {
    // The options are recorded before the view is handed over, so "create" comes before any call
    // on the view.
    created.push(options);
    calls.push("create");
    const view: MapView = {
      showOutline: () => calls.push("outline"),
      showMarkers: (m) => {
        markers = m;
        calls.push("markers");
      },
      showStreetTiles: (s) => {
        tiles.push(s);
        calls.push("tiles");
      },
      // The two kinds of request are stored with different keys, `fit` and `center`, so a
      // comparison also tells which method was used.
      fitBounds: (fit, maxZoom) => views.push({ fit, maxZoom }),
      setView: (center, zoom) => views.push({ center, zoom }),
      invalidateSize: () => calls.push("size"),
      destroy: () => calls.push("destroy"),
    };
    return view;
  };
  // `markers` is returned as a function because the variable is reassigned later; returning its
  // value would freeze the empty starting list.
  return { factory, calls, created, tiles, views, markers: () => markers };
}

const emptyOutline: WorldOutline = {
  land: { type: "MultiPolygon", coordinates: [] },
  countries: [],
};
const outline = () => Promise.resolve(emptyOutline);

/** A square country from 47° to 55° N and 6° to 15° E, around Berlin but not Paris. */
const squareCountry: Position[][] = [
  [
    [6, 47],
    [15, 47],
    [15, 55],
    [6, 55],
    [6, 47],
  ],
];

afterEach(cleanup);

describe("MapWidget", () => {
  it("shows one pin per location", async () => {
    const map = fakeMap();
    const markers = getMarkers(twoSenders());
    render(<MapWidget markers={markers} createMapView={map.factory} loadOutline={outline} />);
    // Both the map factory and the outline loader answer through promises, so the pins are there
    // only after these have settled. The same empty `act` serves this purpose in the tests below.
    await act(async () => {});
    // The pins are read from what the widget passed to the map, since the fake map puts nothing
    // into the document.
    const pins = map.markers();
    expect(pins.map((p) => p.position)).toEqual(markers.map((m) => m.position));
    expect(pins.map((p) => [p.element.textContent, p.anchor, p.size])).toEqual([
      ["A", { x: 0.5, y: 1 }, { width: 50, height: 50 }],
      ["B", { x: 0.5, y: 1 }, { width: 50, height: 50 }],
    ]);
    // The expected colour comes from the marker data, so this checks that the widget passes the
    // colour on, whatever its CSS notation is.
    const pinA = pins[0]?.element.querySelector("svg");
    expect(pinA?.getAttribute("fill")).toBe(markers[0]?.color);
    expect(pins[0]?.element.querySelector('[role="img"]')?.getAttribute("aria-label")).toBe(
      "Location shared by Anna",
    );
  });

  it("opens the outline on all pins and their countries, and the street map on the first pin at zoom 15", async () => {
    const map = fakeMap();
    // Berlin at 13.40° E lies in the square and Paris at 2.35° E lies west of it. The expected box
    // therefore joins the square with the Paris pin: south is the smaller of 47 and 48.86, west is
    // 2.352222 from Paris, and north 55 and east 15 come from the square.
    const withCountry = () => Promise.resolve({ ...emptyOutline, countries: [squareCountry] });
    render(
      <MapWidget
        markers={getMarkers(twoSenders())}
        createMapView={map.factory}
        loadOutline={withCountry}
      />,
    );
    await act(async () => {});
    // Berlin's country reaches further east, north and south than the two pins.
    expect(map.views.at(-1)).toEqual({
      fit: { south: 47, west: 2.352222, north: 55, east: 15 },
      maxZoom: 5,
    });

    // The click has to move the camera from the fitted box to the first marker, which is Berlin
    // because `twoSenders` lists it first.
    fireEvent.click(screen.getByRole("button", { name: "Load street map" }));
    await act(async () => {});
    expect(map.views.at(-1)).toEqual({
      center: { latitude: 52.520008, longitude: 13.404954 },
      zoom: 15,
    });
  });

  it("stays at street level when the outline arrives after the street map was asked for", async () => {
    const map = fakeMap();
    // `arrive` receives the resolver when the widget calls `slow`, so the test decides when the
    // outline comes. Calling it before that would do nothing.
    let arrive: (o: WorldOutline) => void = () => {};
    const slow = () => new Promise<WorldOutline>((resolve) => (arrive = resolve));
    render(
      <MapWidget
        markers={getMarkers(twoSenders())}
        createMapView={map.factory}
        loadOutline={slow}
      />,
    );
    // The map is created here while the outline is still pending, which sets up the order of
    // events this test is about.
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Load street map" }));
    // A country is included on purpose: its arrival changes the box of the outline view, so a
    // widget that fitted again at this point would leave a `fit` entry last.
    await act(async () => arrive({ ...emptyOutline, countries: [squareCountry] }));
    expect(map.views.at(-1)).toEqual({
      center: { latitude: 52.520008, longitude: 13.404954 },
      zoom: 15,
    });
  });

  it("writes a sender's initial as text, never as markup", async () => {
    const map = fakeMap();
    // The name starts with "<", so that is the expected initial. The coordinates play no part
    // here.
    const markers = getMarkers(
      shown(located("1", "2", sender("<img src=x onerror=alert(1)>", red))),
    );
    render(<MapWidget markers={markers} createMapView={map.factory} loadOutline={outline} />);
    await act(async () => {});
    const pin = map.markers()[0]?.element;
    expect(pin?.querySelector("[data-marker-letter]")?.textContent).toBe("<");
    // Had the name been parsed as HTML, an `img` element would now stand in the pin.
    expect(pin?.querySelector("img")).toBeNull();
  });

  it("asks the tile server for nothing until the user taps the button, then once", async () => {
    const map = fakeMap();
    render(
      <MapWidget
        markers={getMarkers(twoSenders())}
        createMapView={map.factory}
        loadOutline={outline}
      />,
    );
    await act(async () => {});
    // The drawn outline proves that the map is up and running, so the empty tile list below does
    // not merely mean that nothing has happened yet.
    expect(map.calls).toContain("outline");
    expect(map.tiles).toEqual([]);
    expect(screen.getByText(/sends the shown map area to that server/).textContent).toContain(
      "tile.openstreetmap.org",
    );

    fireEvent.click(screen.getByRole("button", { name: "Load street map" }));
    await act(async () => {});
    // Comparing the whole list checks both that there was exactly one request and that it used the
    // default settings.
    expect(map.tiles).toEqual([defaultMapSettings]);
    // With the button gone, the user has no second click that could ask for the tiles again.
    expect(screen.queryByRole("button", { name: "Load street map" })).toBeNull();
  });

  it("keeps the map 500 high and shows a progress ring until the outline is there", async () => {
    const map = fakeMap();
    let arrive: (o: WorldOutline) => void = () => {};
    const slow = () => new Promise<WorldOutline>((resolve) => (arrive = resolve));
    render(
      <MapWidget
        markers={getMarkers(twoSenders())}
        createMapView={map.factory}
        loadOutline={slow}
      />,
    );
    // The region is looked up straight after rendering, before any promise settles, so the height
    // must be reserved from the first render. It sits on the region's parent element.
    const region = screen.getByRole("region", { name: "Map of shared locations" });
    expect(region.parentElement?.style.height).toBe("500px");
    // After this step the map exists and just the outline is pending, so the ring seen next is
    // waiting for the outline and not for the map.
    await act(async () => {});
    expect(screen.getByRole("status")).toBeTruthy();
    await act(async () => arrive(emptyOutline));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("still shows the pins when the outline fails to load", async () => {
    const map = fakeMap();
    // Keeps the test output quiet should the failure be written to `console.debug`; whether it is
    // called is not checked.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    render(
      <MapWidget
        markers={getMarkers(twoSenders())}
        createMapView={map.factory}
        loadOutline={() => Promise.reject(new Error("offline"))}
      />,
    );
    await act(async () => {});
    expect(screen.queryByRole("status")).toBeNull();
    // The exact list shows that the pins are drawn without waiting for a successful outline, and
    // that `showOutline` is not called after the failure.
    expect(map.calls).toEqual(["create", "markers"]);
    debug.mockRestore();
  });

  it("says there is nothing to show, and makes no map, without locations", () => {
    const map = fakeMap();
    // No `act` step follows, because the text must be there in the first render.
    render(<MapWidget markers={[]} createMapView={map.factory} loadOutline={outline} />);
    expect(screen.getByText("No shared locations")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Load street map" })).toBeNull();
    // Not even "create" may appear: the factory must not be called when there is nothing to place.
    expect(map.calls).toEqual([]);
  });

  it("removes the map when it goes away", async () => {
    const map = fakeMap();
    const { unmount } = render(
      <MapWidget
        markers={getMarkers(twoSenders())}
        createMapView={map.factory}
        loadOutline={outline}
      />,
    );
    // The map has to be created before the unmount, so that there is a view to destroy.
    await act(async () => {});
    unmount();
    // "destroy" must be the last entry, so the widget may not use the view after giving it up.
    expect(map.calls.at(-1)).toBe("destroy");
  });
});

describe("tileServerName", () => {
  it.each([
    ["https://tile.openstreetmap.org/{z}/{x}/{y}.png", "tile.openstreetmap.org"],
    ["https://{s}.tile.example.net/{z}/{x}/{y}.png", "tile.example.net"],
    ["http://localhost:8080/tiles/{z}/{x}/{y}.png?key=1", "localhost"],
  ])("of %s is %s", (template, host) => {
    expect(tileServerName(template)).toBe(host);
  });
});

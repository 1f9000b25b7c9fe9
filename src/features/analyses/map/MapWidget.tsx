import type { Position } from "geojson";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useTheme } from "../../../ui/themes/themeSelection.ts";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { LocationPin, locationPinSize } from "./LocationPin.tsx";
import {
  createLeafletMap,
  type MapPadding,
  type MapView,
  type MapViewFactory,
} from "./leafletMap.ts";
import { MapProgressIndicator } from "./MapProgressIndicator.tsx";
import { outlineBounds, outlineMaxZoom, streetCamera } from "./mapCamera.ts";
import { defaultMapSettings, type MapSettings, tileServerName } from "./mapSettings.ts";
import type { MarkerData } from "./markerData.ts";
import { StreetMapButton } from "./StreetMapButton.tsx";
import { loadWorldOutline, type WorldOutline } from "./worldOutline.ts";

export interface MapWidgetProps {
  readonly markers: readonly MarkerData[];
  /** Where street tiles would come from. */
  readonly settings?: MapSettings;
  readonly createMapView?: MapViewFactory;
  readonly loadOutline?: () => Promise<WorldOutline>;
}

const mapHeight = 500;

/** A pin stands above its position and half its width to each side; it stays inside the map. */
const pinRoom: MapPadding = {
  top: locationPinSize.height + 8,
  right: locationPinSize.width / 2 + 8,
  bottom: 8,
  left: locationPinSize.width / 2 + 8,
};

/** Shows every pin and the land of the countries they are in, no nearer than the outline allows. */
function fitOutlineView(
  view: MapView,
  markers: readonly MarkerData[],
  countries: readonly Position[][][],
): void {
  const bounds = outlineBounds(
    markers.map((m) => m.position),
    countries,
  );
  if (bounds !== undefined) view.fitBounds(bounds, outlineMaxZoom, pinRoom);
}

/**
 * The map of the shared locations. It shows the bundled world outline at once, on a view of all
 * pins, and asks the tile server for street tiles only after the user agrees; then it moves to
 * the first pin at street zoom. Without markers there is nothing to centre on, so it says so.
 */
export function MapWidget({
  markers,
  settings = defaultMapSettings,
  createMapView = createLeafletMap,
  loadOutline = loadWorldOutline,
}: MapWidgetProps): ReactNode {
  const containerRef = useRef<HTMLElement>(null);
  const [view, setView] = useState<MapView>();
  const [slots, setSlots] = useState<readonly HTMLElement[]>([]);
  const [outlineShown, setOutlineShown] = useState(false);
  const [streetTiles, setStreetTiles] = useState(false);
  const [landOutline, setLandOutline] = useState<WorldOutline["land"]>();
  const { chart } = useTheme();
  // Read when the outline arrives: it must not move a map that already went to street level.
  const streetTilesAsked = useRef(false);
  const shownMarkers = useRef(markers);
  shownMarkers.current = markers;

  useEffect(() => {
    const container = containerRef.current;
    const first = streetCamera(markers)?.target;
    if (container === null || first === undefined) return;
    // The marker pictures are React elements rendered into these, so their letters are text.
    const elements = markers.map(() => document.createElement("div"));
    let live = true;
    let created: MapView | undefined;
    createMapView(container, { center: first, zoom: outlineMaxZoom }).then(
      (v) => {
        if (!live) {
          v.destroy();
          return;
        }
        created = v;
        v.showMarkers(
          markers.map((m, i) => ({
            position: m.position,
            element: elements[i] as HTMLElement,
            size: locationPinSize,
            anchor: m.anchor,
            opacity: m.opacity,
          })),
        );
        // Until the outline tells which countries they are in, the pins alone are fitted.
        if (!streetTilesAsked.current) fitOutlineView(v, markers, []);
        setSlots(elements);
        setView(v);
      },
      (error: unknown) => {
        console.debug("map not created", error);
        if (live) setOutlineShown(true);
      },
    );
    return () => {
      live = false;
      created?.destroy();
      setView(undefined);
      setSlots([]);
    };
  }, [markers, createMapView]);

  useEffect(() => {
    if (view === undefined) return;
    let live = true;
    loadOutline().then(
      (outline) => {
        if (!live) return;
        setLandOutline(outline.land);
        if (!streetTilesAsked.current) {
          fitOutlineView(view, shownMarkers.current, outline.countries);
        }
        setOutlineShown(true);
      },
      (error: unknown) => {
        // The markers are still worth showing without the outline.
        console.debug("world outline not loaded", error);
        if (live) setOutlineShown(true);
      },
    );
    return () => {
      live = false;
    };
  }, [view, loadOutline]);

  // Drawn again in the theme's colours when the theme changes.
  useEffect(() => {
    if (view !== undefined && landOutline !== undefined) {
      view.showOutline(landOutline, { land: chart.land, coast: chart.coast });
    }
  }, [view, landOutline, chart.land, chart.coast]);

  useEffect(() => {
    if (view !== undefined && streetTiles) view.showStreetTiles(settings);
  }, [view, streetTiles, settings]);

  useEffect(() => {
    const camera = streetCamera(shownMarkers.current);
    if (view !== undefined && streetTiles && camera !== undefined) {
      view.setView(camera.target, camera.zoom);
    }
  }, [view, streetTiles]);

  useEffect(() => {
    const container = containerRef.current;
    if (view === undefined || container === null || typeof ResizeObserver === "undefined") return;
    // A hidden or resized card leaves Leaflet with a stale size and grey gaps.
    const observer = new ResizeObserver(() => view.invalidateSize());
    observer.observe(container);
    return () => observer.disconnect();
  }, [view]);

  if (markers.length === 0) {
    return (
      <p style={{ margin: "12px 0", color: themeColours.secondaryHeaderColor, fontSize: 18 }}>
        No shared locations
      </p>
    );
  }

  return (
    <div>
      <div style={{ position: "relative", height: mapHeight, background: "transparent" }}>
        <section
          ref={containerRef}
          aria-label="Map of shared locations"
          style={{
            height: "100%",
            width: "100%",
            background: themeColours.chart.sea,
            // Every gesture that starts on the map moves the map, never the page.
            touchAction: "none",
            overscrollBehavior: "contain",
          }}
        ></section>
        {outlineShown ? null : (
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 1000 }}>
            <MapProgressIndicator />
          </div>
        )}
      </div>
      {streetTiles ? null : (
        <StreetMapButton
          server={tileServerName(settings.tileUrlTemplate)}
          onLoad={() => {
            streetTilesAsked.current = true;
            setStreetTiles(true);
          }}
        />
      )}
      {slots.map((slot, i) => {
        const m = markers[i];
        return m === undefined
          ? null
          : createPortal(
              <LocationPin
                color={m.color}
                letter={m.letter}
                label={`Location shared by ${m.senderName}`}
              />,
              slot,
              `${i}:${m.identifier}`,
            );
      })}
    </div>
  );
}

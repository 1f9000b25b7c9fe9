// The only module that touches Leaflet; the map screens talk to the `MapView` below.
import "leaflet/dist/leaflet.css";
import "./leafletMap.css";
import type { MultiPolygon } from "geojson";
import type * as L from "leaflet";
import type { LatLng } from "../../../core/analysis/results/latLng.ts";
import type { MapBounds } from "./mapCamera.ts";
import type { MapSettings } from "./mapSettings.ts";

/** An element of the page, as Leaflet takes it (a map container or a marker picture). */
export type MapElement = ReturnType<typeof L.DomUtil.create>;

export interface MapMarker {
  readonly position: LatLng;
  /** The marker's picture; it stays owned by the caller, which fills it. */
  readonly element: MapElement;
  readonly size: { readonly width: number; readonly height: number };
  /** Fractions of `size` that sit on the position. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly opacity: number;
}

export interface OutlineStyle {
  readonly land: string;
  readonly coast: string;
}

export interface MapViewOptions {
  readonly center: LatLng;
  readonly zoom: number;
}

/** Pixels to keep free inside each edge of the map, for pictures drawn beside a position. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A live map inside one container. */
export interface MapView {
  showOutline(outline: MultiPolygon, style: OutlineStyle): void;
  showMarkers(markers: readonly MapMarker[]): void;
  /** The first call that makes requests to a tile server. */
  showStreetTiles(settings: MapSettings): void;
  /** Shows all of `bounds` inside `padding`, as near as fits but not nearer than `maxZoom`. */
  fitBounds(bounds: MapBounds, maxZoom: number, padding: MapPadding): void;
  setView(center: LatLng, zoom: number): void;
  /** Re-reads the container's size after it was hidden or resized. */
  invalidateSize(): void;
  destroy(): void;
}

export type MapViewFactory = (container: MapElement, options: MapViewOptions) => Promise<MapView>;

// Its stacking order is in leafletMap.css (Leaflet names the pane's class after it).
const outlinePane = "outline";

/**
 * A Leaflet map in the container. Leaflet reads `window` as soon as it loads, so it is loaded
 * with the first map; that also keeps it out of the start-up bundle.
 */
export const createLeafletMap: MapViewFactory = async (container, options) => {
  const { default: L } = await import("leaflet");
  const map = L.map(container, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    zoomControl: true,
    attributionControl: true,
  });
  map.createPane(outlinePane);
  // Removing the map while a zoom animates makes the animation's last step throw, as it still
  // moves the panes removal took away; such a map goes once the zoom has ended.
  let zooming = false;
  map.on("zoomanim", () => {
    zooming = true;
  });
  map.on("zoomend", () => {
    zooming = false;
  });
  let outline: L.GeoJSON | undefined;
  let tiles: L.TileLayer | undefined;
  const markers: L.Marker[] = [];

  return {
    showOutline(geometry, style) {
      outline?.remove();
      outline = L.geoJSON(geometry, {
        pane: outlinePane,
        interactive: false,
        attribution: "Natural Earth",
        style: { color: style.coast, weight: 1, fillColor: style.land, fillOpacity: 1 },
      }).addTo(map);
    },
    showMarkers(list) {
      for (const m of markers) m.remove();
      markers.length = 0;
      for (const m of list) {
        const icon = L.divIcon({
          html: m.element,
          className: "",
          iconSize: [m.size.width, m.size.height],
          iconAnchor: [m.size.width * m.anchor.x, m.size.height * m.anchor.y],
        });
        markers.push(
          L.marker([m.position.latitude, m.position.longitude], {
            icon,
            opacity: m.opacity,
            draggable: false,
            interactive: false,
            keyboard: false,
            zIndexOffset: 0,
          }).addTo(map),
        );
      }
    },
    showStreetTiles(settings) {
      if (tiles !== undefined) return;
      tiles = L.tileLayer(settings.tileUrlTemplate, {
        attribution: settings.tileAttribution,
        maxZoom: settings.tileMaxZoom,
      }).addTo(map);
    },
    fitBounds(bounds, maxZoom, padding) {
      const box = L.latLngBounds([bounds.south, bounds.west], [bounds.north, bounds.east]);
      map.fitBounds(box, {
        maxZoom,
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        animate: false,
      });
    },
    setView(center, zoom) {
      map.setView([center.latitude, center.longitude], zoom);
    },
    invalidateSize() {
      map.invalidateSize();
    },
    destroy() {
      if (zooming) map.once("zoomend", () => map.remove());
      else map.remove();
    },
  };
};

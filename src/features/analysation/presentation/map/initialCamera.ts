import type { LatLng } from "../../domain/entities/coordinate.ts";
import type { MarkerData } from "./markerData.ts";

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** Street level: close enough to see where a location was shared. */
export const initialZoom = 15;

/** The map opens on the first marker, not fitted to the others; without markers there is no map. */
export function initialCamera(markers: readonly MarkerData[]): CameraPosition | undefined {
  const first = markers[0];
  return first === undefined ? undefined : { target: first.position, zoom: initialZoom };
}

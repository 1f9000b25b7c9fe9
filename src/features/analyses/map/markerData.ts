import type { SharedLocations } from "../../../core/analysis/aggregates/sharedLocations.ts";
import { type LatLng, latLngOf } from "../../../core/analysis/results/latLng.ts";
import type { Color } from "../../../core/records/color.ts";

/** What the map needs to place one `LocationPin`. */
export interface MarkerData {
  /** The position as text, "latitude, longitude". */
  readonly identifier: string;
  readonly position: LatLng;
  readonly opacity: number;
  /** Fractions of the picture: the pin's tip is the bottom centre. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** The sender's colour, as CSS. */
  readonly color: string;
  /** The sender's first character. */
  readonly letter: string;
  readonly senderName: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The first user-perceived character, so an emoji or accented initial stays whole. */
export function firstCharacter(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return "";
}

/** Who shared a location: the name and colour its pin shows. */
export interface Sender {
  readonly name: string;
  readonly color: Color;
}

/** The chat's shared locations and the participants they were shared by (in the same order). */
export interface ShownLocations {
  readonly locations: SharedLocations;
  readonly senders: readonly Sender[];
}

export function makeMarker(latitude: string, longitude: string, sender: Sender): MarkerData {
  const position = latLngOf(latitude, longitude);
  return {
    identifier: `${position.latitude}, ${position.longitude}`,
    position,
    opacity: 1,
    anchor: { x: 0.5, y: 1 },
    color: sender.color.toCss(),
    letter: firstCharacter(sender.name),
    senderName: sender.name,
  };
}

/** One marker per shared location, in the locations' order. */
export function getMarkers(shown: ShownLocations): readonly MarkerData[] {
  const { latitudes, longitudes, user } = shown.locations;
  return latitudes.map((latitude, k) => {
    const sender = shown.senders[user[k] as number];
    if (sender === undefined) throw new RangeError("locations do not match the participants");
    return makeMarker(latitude, longitudes[k] as string, sender);
  });
}

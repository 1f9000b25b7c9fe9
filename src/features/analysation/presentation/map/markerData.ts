import type { Coordinate, LatLng } from "../../domain/entities/coordinate.ts";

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

export function makeMarker(coordinate: Coordinate): MarkerData {
  const position = coordinate.getLatLng();
  return {
    identifier: `${position.latitude}, ${position.longitude}`,
    position,
    opacity: 1,
    anchor: { x: 0.5, y: 1 },
    color: coordinate.user.color.toCss(),
    letter: firstCharacter(coordinate.user.name),
    senderName: coordinate.user.name,
  };
}

/** One marker per coordinate, in the coordinates' order. */
export function getMarkers(coordinates: readonly Coordinate[]): readonly MarkerData[] {
  return coordinates.map(makeMarker);
}

/// <reference types="vite-plugin-svgr/client" />
import AddLocation from "@material-symbols/svg-400/outlined/add_location-fill.svg?react";
import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";

/** Size of the pin picture; the map anchors it at its bottom centre. */
export const locationPinSize = { width: 50, height: 50 } as const;

export interface LocationPinProps {
  /** CSS colour of the pin. */
  readonly color: string;
  readonly letter: string;
  /** Read out instead of the picture. */
  readonly label?: string;
}

/** A location pin in the sender's colour with the sender's initial in a white disc. */
export function LocationPin({ color, letter, label }: LocationPinProps): ReactNode {
  return (
    <div role="img" aria-label={label} style={{ position: "relative", ...locationPinSize }}>
      <AddLocation
        aria-hidden="true"
        width={locationPinSize.width}
        height={locationPinSize.height}
        fill={color}
        style={{ display: "block" }}
      />
      <div
        data-marker-letter=""
        style={{
          position: "absolute",
          left: 14,
          top: 8,
          width: 22,
          height: 22,
          borderRadius: 11,
          background: themeColours.cardColor,
          color: themeColours.colorScheme.onSurface,
          fontSize: 15,
          fontWeight: 700,
          lineHeight: "22px",
          textAlign: "center",
          overflow: "hidden",
        }}
      >
        {letter}
      </div>
    </div>
  );
}

import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";

export interface StreetMapButtonProps {
  /** Host name of the tile server that gets the map area. */
  readonly server: string;
  readonly onLoad: () => void;
}

/** Asks before the map fetches street tiles, saying which server then learns the map area. */
export function StreetMapButton({ server, onLoad }: StreetMapButtonProps): ReactNode {
  const accent = themeColours.accentColor;
  return (
    <div style={{ padding: "10px 0 0" }}>
      <p style={{ margin: "0 0 8px", color: themeColours.secondaryHeaderColor, fontSize: 14 }}>
        The map shows a rough world outline stored in the app. Street maps come from {server}:
        loading them sends the shown map area to that server.
      </p>
      <button
        type="button"
        onClick={onLoad}
        style={{
          minHeight: 40,
          padding: "8px 16px",
          border: `1px solid ${accent}`,
          borderRadius: 4,
          background: themeColours.cardColor,
          color: accent,
          fontFamily: "inherit",
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        Load street map
      </button>
    </div>
  );
}

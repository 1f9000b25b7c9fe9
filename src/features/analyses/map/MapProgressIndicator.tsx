import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { SpinningRing } from "../../../ui/widget/SpinningRing.tsx";

/**
 * A spinning ring with an optional caption in dark text, for the white map card (the shared
 * indicator's caption is white, for the teal page).
 */
export function MapProgressIndicator({ caption }: { readonly caption?: string }): ReactNode {
  return (
    <div
      role="status"
      aria-label={caption === undefined ? "loading map" : undefined}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        height: "100%",
        minHeight: 120,
      }}
    >
      <SpinningRing
        arc={themeColours.accentColor}
        track={themeColours.chart.coast}
        trackOpacity={0.3}
      />
      {caption === undefined ? null : (
        <span style={{ color: themeColours.secondaryHeaderColor, fontSize: 18 }}>{caption}</span>
      )}
    </div>
  );
}

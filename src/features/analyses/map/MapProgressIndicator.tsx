import type { ReactNode } from "react";
import { AppTheme } from "../../../ui/themes/appTheme.ts";
import { palette } from "../../../ui/themes/palette.ts";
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
        arc={AppTheme.lightTheme.primaryColor}
        track={palette.grey}
        trackOpacity={0.3}
      />
      {caption === undefined ? null : (
        <span style={{ color: palette.secondaryHeader, fontSize: 18 }}>{caption}</span>
      )}
    </div>
  );
}

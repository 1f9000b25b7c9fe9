import { type ReactNode, useMemo } from "react";
import { useHolderState } from "../../../ui/useHolderState.ts";
import { ErrorMessage } from "../../../ui/widget/ErrorMessage.tsx";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";
import { PageColourPanel } from "../bars/PageColourPanel.tsx";
import { MapProgressIndicator } from "../map/MapProgressIndicator.tsx";
import { MapWidget, type MapWidgetProps } from "../map/MapWidget.tsx";
import { getMarkers, type ShownLocations } from "../map/markerData.ts";

export interface LocationMapProps extends Omit<MapWidgetProps, "markers"> {
  readonly holder: AnalysisHolder<ShownLocations, undefined>;
}

/** The shared locations as a map, the error text, or a busy caption while they are searched. */
export function LocationMap({ holder, ...map }: LocationMapProps): ReactNode {
  const state = useHolderState(holder);
  const coordinates = shownData(state);
  // The map is rebuilt only when a new result arrives, not on every render.
  const markers = useMemo(
    () => (coordinates === undefined ? undefined : getMarkers(coordinates)),
    [coordinates],
  );
  if (markers !== undefined) {
    return (
      <div style={{ paddingBottom: 15 }}>
        <MapWidget markers={markers} {...map} />
      </div>
    );
  }
  if (state.kind === "error" || state.kind === "noData") {
    return (
      <PageColourPanel>
        <div role="alert">
          <ErrorMessage message={state.kind === "error" ? state.message : state.text} />
        </div>
      </PageColourPanel>
    );
  }
  return <MapProgressIndicator caption="searching locations" />;
}

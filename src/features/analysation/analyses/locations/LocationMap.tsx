import { type ReactNode, useMemo } from "react";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { ErrorMessage } from "../../../../core/widget/ErrorMessage.tsx";
import { PageColourPanel } from "../../presentation/bars/PageColourPanel.tsx";
import { MapProgressIndicator } from "../../presentation/map/MapProgressIndicator.tsx";
import { MapWidget, type MapWidgetProps } from "../../presentation/map/MapWidget.tsx";
import { getMarkers, type ShownLocations } from "../../presentation/map/markerData.ts";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";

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

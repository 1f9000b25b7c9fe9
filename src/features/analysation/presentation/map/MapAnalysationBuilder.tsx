import { type ReactNode, useMemo } from "react";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { ErrorMessage } from "../../../../core/widget/ErrorMessage.tsx";
import { PageColourPanel } from "../bars/PageColourPanel.tsx";
import { ErrorAnalysationState } from "../states/analysationStates.ts";
import { LocationsLoadedState } from "../states/locationsLoadedState.ts";
import { MapProgressIndicator } from "./MapProgressIndicator.tsx";
import { MapWidget, type MapWidgetProps } from "./MapWidget.tsx";
import { getMarkers } from "./markerData.ts";

export type MapAnalysationBuilderProps = Omit<MapWidgetProps, "markers">;

/** The page's location analysis as a map, its error text, or a busy caption while it runs. */
export function MapAnalysationBuilder(props: MapAnalysationBuilderProps): ReactNode {
  const cubit = usePageHolder("MapAnalysationCubit");
  const state = useHolderState(cubit);
  // The map is rebuilt only when a new result arrives, not on every render.
  const markers = useMemo(
    () => (state instanceof LocationsLoadedState ? getMarkers(state.coordinates) : undefined),
    [state],
  );
  if (markers !== undefined) {
    return (
      <div style={{ paddingBottom: 15 }}>
        <MapWidget markers={markers} {...props} />
      </div>
    );
  }
  if (state instanceof ErrorAnalysationState) {
    return (
      <PageColourPanel>
        <div role="alert">
          <ErrorMessage message={state.message} />
        </div>
      </PageColourPanel>
    );
  }
  return <MapProgressIndicator caption="searching locations" />;
}

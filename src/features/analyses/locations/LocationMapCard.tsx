import type { ReactNode } from "react";
import { CardCaption } from "../cards/CardCaption.tsx";
import { CardModel } from "../cards/CardModel.tsx";
import { LocationMap, type LocationMapProps } from "./LocationMap.tsx";

/** The card of the map of shared locations, without a share button. */
export function LocationMapCard({ holder }: Pick<LocationMapProps, "holder">): ReactNode {
  return (
    <CardModel
      label="Locations"
      content={[
        <CardCaption key="caption" showShareButton={false} />,
        <LocationMap key="map" holder={holder} />,
      ]}
    />
  );
}

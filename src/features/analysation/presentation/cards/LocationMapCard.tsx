import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { MapAnalysationBuilder } from "../map/MapAnalysationBuilder.tsx";

export function LocationMapCard(): ReactNode {
  return (
    <CardModel
      label="Locations"
      content={[
        <CardCaption key="caption" showShareButton={false} />,
        <MapAnalysationBuilder key="map" />,
      ]}
    />
  );
}

import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { AnalysisStateText } from "./AnalysisStateText.tsx";

export function LocationMapCard(): ReactNode {
  const cubit = usePageHolder("MapAnalysationCubit");
  return (
    <CardModel
      label="Locations"
      content={[
        <CardCaption key="caption" showShareButton={false} />,
        <AnalysisStateText key="map" cubit={cubit} />,
      ]}
    />
  );
}

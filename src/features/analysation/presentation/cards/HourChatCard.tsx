import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { RadarAnalysationBuilder } from "../charts/RadarAnalysationBuilder.tsx";

export function HourChatCard(): ReactNode {
  return (
    <CardModel
      label="Hour of the day"
      content={[
        <CardCaption key="caption" showShareButton />,
        <RadarAnalysationBuilder key="chart" holder="HourAnalysationCubit" />,
      ]}
    />
  );
}

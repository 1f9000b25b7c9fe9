import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { DayOfWeekDetailsButton } from "../../../../core/card/DayOfWeekDetailsButton.tsx";
import { RadarAnalysationBuilder } from "../charts/RadarAnalysationBuilder.tsx";

export function DayOfWeekChatCard(): ReactNode {
  return (
    <CardModel
      label="Day of week"
      content={[
        <CardCaption key="caption" showShareButton />,
        <RadarAnalysationBuilder key="chart" holder="DayOfWeekChatAnalysationCubit" />,
        <DayOfWeekDetailsButton key="details" />,
      ]}
    />
  );
}

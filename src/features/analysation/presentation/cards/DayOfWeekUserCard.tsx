import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { RadarAnalysationBuilder } from "../charts/RadarAnalysationBuilder.tsx";

export function DayOfWeekUserCard(): ReactNode {
  return (
    <CardModel
      label="Day of week per user"
      content={[
        <CardCaption key="caption" showShareButton />,
        <RadarAnalysationBuilder key="chart" holder="DayOfWeekUserAnalysationCubit" />,
      ]}
      outerPadding={{ left: 0, top: 0, right: 0, bottom: 6 }}
    />
  );
}

import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { DayOfWeekDetailsButton } from "../../../../core/card/DayOfWeekDetailsButton.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { AnalysisStateText } from "./AnalysisStateText.tsx";

export function DayOfWeekChatCard(): ReactNode {
  const cubit = usePageHolder("DayOfWeekChatAnalysationCubit");
  return (
    <CardModel
      label="Day of week"
      content={[
        <CardCaption key="caption" showShareButton />,
        <AnalysisStateText key="chart" cubit={cubit} />,
        <DayOfWeekDetailsButton key="details" />,
      ]}
    />
  );
}

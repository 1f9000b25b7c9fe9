import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { AnalysisStateText } from "./AnalysisStateText.tsx";

export function HourChatCard(): ReactNode {
  const cubit = usePageHolder("HourAnalysationCubit");
  return (
    <CardModel
      label="Hour of the day"
      content={[
        <CardCaption key="caption" showShareButton />,
        <AnalysisStateText key="chart" cubit={cubit} />,
      ]}
    />
  );
}

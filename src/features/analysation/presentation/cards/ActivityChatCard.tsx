import type { ReactNode } from "react";
import { ActivityDetailButton } from "../../../../core/card/ActivityDetailButton.tsx";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { AnalysisStateText } from "./AnalysisStateText.tsx";

export function ActivityChatCard(): ReactNode {
  const cubit = usePageHolder("ActivityChatAnalysationCubit");
  return (
    <CardModel
      label="Activity"
      content={[
        <CardCaption key="caption" showShareButton />,
        <AnalysisStateText key="chart" cubit={cubit} />,
        <ActivityDetailButton key="details" />,
      ]}
    />
  );
}

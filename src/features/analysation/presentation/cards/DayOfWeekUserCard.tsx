import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { AnalysisStateText } from "./AnalysisStateText.tsx";

export function DayOfWeekUserCard(): ReactNode {
  const cubit = usePageHolder("DayOfWeekUserAnalysationCubit");
  return (
    <CardModel
      label="Day of week per user"
      content={[
        <CardCaption key="caption" showShareButton />,
        <AnalysisStateText key="chart" cubit={cubit} />,
      ]}
      outerPadding={{ left: 0, top: 0, right: 0, bottom: 6 }}
    />
  );
}

import type { ReactNode } from "react";
import { ActivityDetailButton } from "../../../../core/card/ActivityDetailButton.tsx";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { LineChartAnalysationBuilder } from "../charts/LineChartAnalysationBuilder.tsx";
import { TimeIntervalButton } from "../charts/TimeIntervalButton.tsx";

export function ActivityChatCard(): ReactNode {
  const cubit = usePageHolder("ActivityChatAnalysationCubit");
  return (
    <CardModel
      label="Activity"
      content={[
        <CardCaption key="caption" showShareButton />,
        <LineChartAnalysationBuilder key="chart" holder="ActivityChatAnalysationCubit" />,
        <TimeIntervalButton
          key="intervals"
          selectedIndex={2}
          onIntervalSelected={(interval) => void cubit.loadActivityChatAnalysation(interval)}
        />,
        <ActivityDetailButton key="details" />,
      ]}
    />
  );
}

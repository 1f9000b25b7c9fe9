import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardDescription } from "../../../../core/card/CardDescription.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { LineChartAnalysationBuilder } from "../charts/LineChartAnalysationBuilder.tsx";
import { TimeIntervalButton } from "../charts/TimeIntervalButton.tsx";

export function ActivityUserCard(): ReactNode {
  const cubit = usePageHolder("ActivityUserAnalysationCubit");
  return (
    <CardModel
      label="Activity per user"
      content={[
        <CardCaption key="caption" showShareButton />,
        <CardDescription key="description" text="Time curve of written messages in the chat" />,
        <LineChartAnalysationBuilder key="chart" holder="ActivityUserAnalysationCubit" />,
        <TimeIntervalButton
          key="intervals"
          selectedIndex={2}
          onIntervalSelected={(interval) => void cubit.loadActivityUserAnalysation(interval)}
        />,
      ]}
      outerPadding={{ left: 0, top: 0, right: 0, bottom: 6 }}
    />
  );
}

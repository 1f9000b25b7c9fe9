import { BasicAppBar } from "../../../../core/appBar/BasicAppBar.tsx";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardDescription } from "../../../../core/card/CardDescription.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { CardListPage } from "../../../../core/frames/CardListPage.tsx";
import type { ActivityAnalysationModel } from "../../domain/entities/activityAnalysationModel.ts";
import { AnalysisLineChart } from "../../presentation/charts/AnalysisLineChart.tsx";
import { TimeIntervalButton } from "../../presentation/charts/TimeIntervalButton.tsx";
import { activityErrorText } from "../activity/activityAnalysis.tsx";
import { intervalDays } from "../activity/activityIntervals.ts";
import { participantSeries } from "../activity/activitySeries.ts";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { ParticipantList } from "../participants/ParticipantList.tsx";

/**
 * Route "/analysation/activity/details" (from the activity page): each one's messages per step
 * of time, over the chat's whole span, so every line has the same steps. A participant's empty
 * line is still drawn, so there is no no-data text.
 */
export const activityPerParticipant: AnalysisDefinition<
  readonly ActivityAnalysationModel[],
  number
> = {
  id: "activityPerParticipant",
  route: "/analysation/activity/details",
  firstArgument: intervalDays(undefined),
  compute: (opened, days) => opened.analysis.getActivityUser(days),
  errorText: activityErrorText,
  page: (holder, more) => (
    <CardListPage
      appBar={
        <BasicAppBar headline="Activity details" subheadline="Time history of sent messages" />
      }
      cardlist={[
        <CardModel
          key="activity"
          label="Activity per user"
          content={[
            <CardCaption key="caption" showShareButton />,
            <CardDescription key="description" text="Time curve of written messages in the chat" />,
            <AnalysisLineChart key="chart" holder={holder} series={participantSeries} />,
            <TimeIntervalButton
              key="intervals"
              selectedIndex={2}
              onIntervalSelected={(interval) => void holder.load(intervalDays(interval))}
            />,
          ]}
          outerPadding={{ left: 0, top: 0, right: 0, bottom: 6 }}
        />,
      ]}
      listSections={[<ParticipantList key="users" holder={more.participants()} />]}
    />
  ),
};

export const activityPerParticipantAnalysis = defineAnalysis(activityPerParticipant);

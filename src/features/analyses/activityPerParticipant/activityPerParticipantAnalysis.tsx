/*
 * Declares the per-participant activity page as plain data and seals it into a catalogue entry.
 * Opening that entry makes one holder and starts its first load with the default interval's days;
 * the chart then draws what the holder publishes, turned into lines by participantSeries. Picking
 * an interval loads the same holder again, and the lines already shown stay available meanwhile.
 */
import { intervalDays } from "../../../core/analysis/activityIntervals.ts";
import type { ActivityAnalysisModel } from "../../../core/analysis/results/activityAnalysisModel.ts";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { activityErrorText } from "../activity/activityAnalysis.tsx";
import { participantSeries } from "../activity/activitySeries.ts";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { CardCaption } from "../cards/CardCaption.tsx";
import { CardDescription } from "../cards/CardDescription.tsx";
import { CardModel } from "../cards/CardModel.tsx";
import { AnalysisLineChart } from "../charts/AnalysisLineChart.tsx";
import { TimeIntervalButton } from "../charts/TimeIntervalButton.tsx";
import { ParticipantList } from "../participants/ParticipantList.tsx";

/**
 * Route "/analysation/activity/details" (from the activity page): each one's messages per step
 * of time, over the chat's whole span, so every line has the same steps. A participant's empty
 * line is still drawn, so there is no no-data text.
 */
export const activityPerParticipant: AnalysisDefinition<readonly ActivityAnalysisModel[], number> =
  {
    id: "activityPerParticipant",
    route: "/analysation/activity/details",
    firstArgument: intervalDays(undefined),
    // The holder passes the chat as seen under the current filter and names the result by id and
    // days, so 7 gives "activityPerParticipant:7". Anything else the result came to depend on
    // would have to enter that name, or a stored result could be mistaken for another.
    compute: (opened, days) => opened.analysis.getActivityUser(days),
    errorText: activityErrorText,
    // Asking for the participants here starts their list once; later renders get the same holder
    // back, and closing the opened analysis closes both.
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
              <CardDescription
                key="description"
                text="Time curve of written messages in the chat"
              />,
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

/*
 * Compares the participants' weekdays as overlaid webs on one radar, with the list of participants
 * below. The computation yields one set of seven counts and a colour per user, in the order of the
 * analysis's users, and participantWebs converts each into a data set when the chart is drawn.
 * Chart and list read separate holders, and the axis format is shared with the page for the whole
 * chat.
 */
import { participantWeekdays } from "../../../core/analysis/aggregates/weekdayTally.ts";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { CardCaption } from "../cards/CardCaption.tsx";
import { CardModel } from "../cards/CardModel.tsx";
import { AnalysisRadar } from "../charts/AnalysisRadar.tsx";
import type { RadarDataSet } from "../charts/radarDataSet.ts";
import { getDataSet, type WeekdayWeb } from "../charts/weekdayDataSet.ts";
import { ParticipantList } from "../participants/ParticipantList.tsx";
import { weekdayAxisFormat } from "../weekdays/WeekdaysChartCard.tsx";

type Profiles = readonly WeekdayWeb[];

/** One web per participant, each in their colour. */
export function participantWebs(models: Profiles): RadarDataSet[] {
  // One data set per model, in the same order; names are not part of a model, so the colour is
  // what links a web to its participant in the list.
  return models.map(getDataSet);
}

/** Route "/analysation/dayOfWeek/details" (from the weekday page): each one's weekdays. */
export const weekdaysPerParticipant: AnalysisDefinition<Profiles, undefined> = {
  id: "weekdaysPerParticipant",
  route: "/analysation/dayOfWeek/details",
  firstArgument: undefined,
  // The range has to be checked before the users are mapped: the mapping yields one entry per user
  // even when all counts are zero, so the list would not be empty and `noData` would not apply.
  compute: async (opened) => {
    // A filter that keeps no message leaves nothing to compare.
    if ((await opened.analysis.getRange()) === undefined) return [];
    // The counts are joined to the users by index, so both must keep the same order. A user
    // without an entry gets seven zeros, one per weekday label of the axis, and still has a web.
    const days = participantWeekdays(await opened.analysis.getWeekdayTally());
    return opened.analysis.users.map((user, u) => ({
      counts: days[u] ?? [0, 0, 0, 0, 0, 0, 0],
      color: user.color,
    }));
  },
  noData: { text: "Couldn't extract day of weeks", isEmpty: (models) => models.length === 0 },
  errorText: "Error while analysing day of weeks",
  // `more.participants()` supplies the list's own holder, apart from the chart's.
  page: (holder, more) => (
    <CardListPage
      appBar={<BasicAppBar headline="Day of week" subheadline="per user" />}
      cardlist={[
        <CardModel
          key="chart"
          label="Day of week per user"
          content={[
            <CardCaption key="caption" showShareButton />,
            <AnalysisRadar
              key="chart"
              holder={holder}
              webs={participantWebs}
              format={weekdayAxisFormat}
            />,
          ]}
          outerPadding={{ left: 0, top: 0, right: 0, bottom: 6 }}
        />,
      ]}
      listSections={[<ParticipantList key="users" holder={more.participants()} />]}
    />
  ),
};

export const weekdaysPerParticipantAnalysis = defineAnalysis(weekdaysPerParticipant);

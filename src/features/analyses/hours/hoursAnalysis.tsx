/// <reference types="vite-plugin-svgr/client" />

import Schedule from "@material-symbols/svg-400/sharp/schedule.svg?react";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { HoursPage } from "./HoursPage.tsx";
import { countHours, type HourCounts, noHours } from "./hourCounts.ts";

/** Route "/analysation/hours": the chat's messages per hour of the day. */
export const hours: AnalysisDefinition<HourCounts, undefined> = {
  id: "hours",
  route: "/analysation/hours",
  menu: {
    icon: Schedule,
    headline: "hour of the day",
    subtitle: "most active chatting hours of the day",
  },
  firstArgument: undefined,
  compute: countHours,
  noData: { text: "Couldn't extract a single hour", isEmpty: noHours },
  errorText: "Error while analysing messages",
  // The page gets the holder rather than the counts, and its cards follow the state themselves.
  // Counts that are all zero are treated as no data, and so is an empty list, because `every`
  // holds for it.
  page: (holder) => <HoursPage holder={holder} />,
};

export const hoursAnalysis = defineAnalysis(hours);

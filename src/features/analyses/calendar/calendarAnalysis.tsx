/// <reference types="vite-plugin-svgr/client" />

import CalendarMonth from "@material-symbols/svg-400/outlined/calendar_month.svg?react";
import { defineAnalysis } from "../analysis.tsx";
import { insightAnalysis } from "../insightAnalysis.tsx";
import { CalendarYears } from "./CalendarYears.tsx";

/** Route "/analysation/calendar": the messages of every day, a strip of days per year. */
export const calendar = insightAnalysis({
  id: "calendar",
  route: "/analysation/calendar",
  menu: { icon: CalendarMonth, headline: "calendar", subtitle: "messages on every day" },
  headline: "Calendar",
  cards: [{ label: "Calendar", render: (i) => <CalendarYears calendar={i.calendar} /> }],
});

export const calendarAnalysis = defineAnalysis(calendar);

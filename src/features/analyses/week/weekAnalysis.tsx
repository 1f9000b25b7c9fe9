/// <reference types="vite-plugin-svgr/client" />

import GridOn from "@material-symbols/svg-400/outlined/grid_on.svg?react";
import { defineAnalysis } from "../analysis.tsx";
import { insightAnalysis } from "../insightAnalysis.tsx";
import { WeekHeatmap } from "./WeekHeatmap.tsx";

/** Route "/analysation/week": the messages of each weekday and hour, chat and participants. */
export const week = insightAnalysis({
  id: "week",
  route: "/analysation/week",
  menu: { icon: GridOn, headline: "week", subtitle: "messages per weekday and hour" },
  headline: "Week",
  cards: [
    {
      label: "Week of the chat",
      title: "All messages",
      // Rows and cells are matched to weekdays and hours by position alone, so `weekHours` must
      // hold Monday first and hour 0 first.
      render: (i) => <WeekHeatmap rows={i.weekHours} label="week of the chat" />,
    },
    {
      label: "Week per participant",
      // Each heatmap takes the maximum of its own rows, so colours compare hours within one
      // participant, not between participants: a count of 10 gets a 100% share where the maximum
      // is 10, but 23.5% where it is 100.
      render: (i) => (
        <>
          {i.weekHoursUsers.map((u) => (
            <div key={u.name} style={{ margin: "12px 0" }}>
              <h3 style={{ margin: "4px 0", fontSize: 16 }}>{u.name}</h3>
              <WeekHeatmap rows={u.hours} label={`week of ${u.name}`} />
            </div>
          ))}
        </>
      ),
    },
  ],
});

export const weekAnalysis = defineAnalysis(week);

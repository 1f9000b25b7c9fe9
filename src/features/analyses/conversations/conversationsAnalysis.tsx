/// <reference types="vite-plugin-svgr/client" />

import Forum from "@material-symbols/svg-400/outlined/forum.svg?react";
import type { InsightsRecord } from "../../../core/analysis/insights/insightsReport.ts";
import { replyTimeText } from "../../../core/analysis/insights/replyTimeText.ts";
import { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { defineAnalysis } from "../analysis.tsx";
import { HorizontalBarChart } from "../bars/HorizontalBarChart.tsx";
import { FactLines, ValueBars } from "../InsightCard.tsx";
import { insightAnalysis } from "../insightAnalysis.tsx";

/** Starters as bars, most first (ties in participant order). */
function starterBars(i: InsightsRecord): BarChartData[] {
  // The copy keeps the record's own starters in their order, since sort works in place and the
  // record serves the other insight pages too. Array sorting is stable, so equal counts stay in
  // participant order: counts 3, 5, 3 for A, B, C come out as B, A, C.
  return [...i.starters]
    .sort((a, b) => b.count - a.count)
    .map((s) => new BarChartData(s.name, s.count));
}

/** Who answers whom: a row per replier, a column per participant replied to. */
function AnswersGrid({ insights }: { readonly insights: InsightsRecord }) {
  const theme = themeColours;
  // The repliers' names double as the column headings, so entry j of a row's `to` must count the
  // replies to the participant of row j. If the two orders differed, numbers would land under the
  // wrong name. The names are React keys as well and need to be distinct.
  const names = insights.answers.map((a) => a.name);
  // Without wrapping, a long name widens the table rather than its row height, and the surrounding
  // div then scrolls sideways instead of the page. Row headings spread this style first and
  // override only the alignment.
  const cell = { padding: "4px 6px", textAlign: "right" as const, whiteSpace: "nowrap" as const };
  return (
    <div style={{ overflowX: "auto", maxWidth: "100%" }}>
      <table
        aria-label="who answers whom"
        style={{ borderCollapse: "collapse", ...theme.textTheme.bodyMedium }}
      >
        <thead>
          <tr>
            <th style={cell}>answers →</th>
            {names.map((n) => (
              <th key={n} scope="col" style={cell}>
                {n}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {insights.answers.map((row) => (
            <tr key={row.name}>
              <th scope="row" style={{ ...cell, textAlign: "left" }}>
                {row.name}
              </th>
              {row.to.map((n, j) => (
                <td key={names[j]} style={cell}>
                  {n}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** Route "/analysation/conversations": who starts conversations and how fast each answers. */
export const conversations = insightAnalysis({
  id: "conversations",
  route: "/analysation/conversations",
  menu: { icon: Forum, headline: "conversations", subtitle: "who starts and who answers" },
  headline: "Conversations",
  cards: [
    {
      label: "Conversation starters",
      title: "Who starts",
      render: (i) => (
        <>
          <FactLines
            facts={[
              {
                title: "Conversations",
                value: String(i.conversations),
                note: `a new one after ${i.gapMinutes} minutes without a message`,
              },
            ]}
          />
          <HorizontalBarChart data={starterBars(i)} unit="started" />
        </>
      ),
    },
    {
      label: "Median reply time",
      title: "Median reply time",
      // A null median means the participant never answered: the row stays, with value 0 and the
      // text "no reply". The test is for null rather than falsiness, so a true median of 0 seconds
      // still gets its time text, for example followed by "(1 reply)" when the count is 1.
      render: (i) => (
        <ValueBars
          rows={i.replies.map((r) => ({
            name: r.name,
            value: r.medianSeconds ?? 0,
            text:
              r.medianSeconds === null
                ? "no reply"
                : `${replyTimeText(r.medianSeconds)} (${r.count} ${r.count === 1 ? "reply" : "replies"})`,
          }))}
        />
      ),
    },
    {
      label: "Who answers whom",
      title: "Who answers whom",
      render: (i) => <AnswersGrid insights={i} />,
    },
  ],
});

/**
 * insightAnalysis has already filled in the computation, the no-data check and the error text that
 * the insight pages have in common, so a change to those belongs there and not here.
 */
export const conversationsAnalysis = defineAnalysis(conversations);

/*
 * Turns the record's per-participant counts into a legend and one bar per participant. KindBars
 * first finds the largest total of texts and media, then sizes every segment against that one
 * maximum, so bars can be compared between participants. The remaining kinds do not affect any
 * width; they go through detailLine into a text line below the bar, which is left out when it
 * would be empty.
 */
import type { ReactNode } from "react";
import type { InsightsRecord } from "../../../core/analysis/insights/insightsReport.ts";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { NameAndFigure } from "../InsightCard.tsx";

type Kinds = InsightsRecord["kinds"][number];

const TEXT_COLOUR = "#009688";
const MEDIA_COLOUR = "#f4a261";

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What else a participant's messages were, when any: deleted, edited, polls, media types. */
function detailLine(k: Kinds): string {
  // Each entry that does not apply becomes an empty string, so the fixed order deleted, edited,
  // polls, live locations, media types holds whichever of them are present.
  const parts = [
    k.deleted > 0 ? `${k.deleted} deleted` : "",
    k.edited > 0 ? `${k.edited} edited` : "",
    k.polls > 0 ? plural(k.polls, "poll", "polls") : "",
    k.liveLocations > 0 ? plural(k.liveLocations, "live location", "live locations") : "",
    ...Object.entries(k.mediaTypes)
      .filter(([, n]) => n > 0)
      .map(([type, n]) => `${n} ${type}`),
  ];
  // Dropping the empty strings first avoids stray separators: 2 deleted and 1 poll give "2 deleted
  // · 1 poll". With every count at zero the result is "", which KindBars tests for to omit the
  // line.
  return parts.filter((p) => p !== "").join(" · ");
}

/**
 * One stacked bar per participant, texts then media, as long as their messages are of the
 * most any participant wrote; the other kinds as a line below.
 */
export function KindBars({ kinds }: { readonly kinds: readonly Kinds[] }): ReactNode {
  const theme = themeColours;
  // The leading 0 matters for an empty list, where `Math.max()` without arguments would give
  // -Infinity.
  const max = Math.max(0, ...kinds.map((k) => k.text + k.media));
  // With a maximum of 40, a participant with 30 texts and 10 media fills the bar as 75% and 25%,
  // and one with 10 texts alone fills a quarter. A maximum of 0 is caught because 0 / 0 would
  // yield "NaN%", which is not a valid width.
  const width = (n: number) => `${max === 0 ? 0 : (n / max) * 100}%`;
  return (
    <div>
      <p style={{ ...theme.textTheme.bodyMedium, display: "flex", gap: 16, margin: "4px 0" }}>
        <span>
          <span style={{ color: TEXT_COLOUR }}>■</span> texts
        </span>
        <span>
          <span style={{ color: MEDIA_COLOUR }}>■</span> media
        </span>
      </p>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {kinds.map((k) => {
          const detail = detailLine(k);
          return (
            <li key={k.name} style={{ margin: "10px 0" }} data-kinds={k.name}>
              <NameAndFigure
                name={k.name}
                figure={`${plural(k.text, "text", "texts")}, ${k.media} media`}
              />
              <div style={{ display: "flex", height: 12, borderRadius: 10, overflow: "hidden" }}>
                <div style={{ width: width(k.text), background: TEXT_COLOUR }} />
                <div style={{ width: width(k.media), background: MEDIA_COLOUR }} />
              </div>
              {detail === "" ? null : (
                <div style={{ ...theme.textTheme.bodyMedium, fontSize: 13 }}>{detail}</div>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

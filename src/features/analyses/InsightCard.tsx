import type { ReactNode } from "react";
import type { InsightsRecord } from "../../core/analysis/insights/insightsReport.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { useHolderState } from "../../ui/useHolderState.ts";
import { ErrorMessage } from "../../ui/widget/ErrorMessage.tsx";
import { LoadingIndicator } from "../../ui/widget/LoadingIndicator.tsx";
import type { AnalysisHolder } from "./analysisHolder.ts";
import { shownData } from "./analysisHolder.ts";
import { PageColourPanel } from "./bars/PageColourPanel.tsx";
import { CardCaption } from "./cards/CardCaption.tsx";
import { CardModel } from "./cards/CardModel.tsx";
import type { ChatInsights } from "./insightsOfChat.ts";

export interface InsightCardProps<A> {
  readonly holder: AnalysisHolder<ChatInsights, A>;
  /** Names the card. */
  readonly label: string;
  /** The card's title over its content. */
  readonly title?: string;
  /** The page's share button above the title. */
  readonly showShareButton?: boolean;
  readonly render: (insights: InsightsRecord) => ReactNode;
}

/** A card of an insight page: its content once the insights are there, else busy or the error. */
export function InsightCard<A>({
  holder,
  label,
  title,
  showShareButton = false,
  render,
}: InsightCardProps<A>): ReactNode {
  const state = useHolderState(holder);
  const shown = shownData(state);
  const theme = themeColours;
  let body: ReactNode;
  if (shown !== undefined && shown !== null) body = render(shown);
  else if (state.kind === "noData" || state.kind === "error") {
    body = (
      <PageColourPanel>
        <div role="alert">
          <ErrorMessage message={state.kind === "noData" ? state.text : state.message} />
        </div>
      </PageColourPanel>
    );
  } else {
    body = (
      <PageColourPanel>
        <LoadingIndicator caption="analysing conversations" />
      </PageColourPanel>
    );
  }
  return (
    <CardModel
      label={label}
      outerPadding={{ left: 6, top: 0, right: 6, bottom: 15 }}
      content={[
        <CardCaption key="caption" showShareButton={showShareButton} />,
        title === undefined ? null : (
          <h2
            key="title"
            style={{ ...theme.textTheme.bodyLarge, fontWeight: 700, margin: "6px 0" }}
          >
            {title}
          </h2>
        ),
        <div key="body" style={{ paddingBottom: 10, minWidth: 0 }}>
          {body}
        </div>,
      ]}
    />
  );
}

/** The empty part of a bar: a trace of the accent over the card, in every theme. */
const BAR_TRACK = `color-mix(in srgb, ${themeColours.accentColor} 12%, ${themeColours.cardColor})`;

/** A participant's name (cut short if need be) and, at the far end, their figure. */
export function NameAndFigure({
  name,
  figure,
}: {
  readonly name: string;
  readonly figure: string;
}): ReactNode {
  const theme = themeColours;
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: 8, minWidth: 0 }}>
      <span
        style={{
          ...theme.textTheme.bodyLarge,
          fontWeight: 700,
          color: theme.accentColor,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          minWidth: 0,
        }}
      >
        {name}
      </span>
      <span style={{ ...theme.textTheme.bodyMedium, marginLeft: "auto", whiteSpace: "nowrap" }}>
        {figure}
      </span>
    </div>
  );
}

/** Participants' labelled bars, each as long as its value's part of the largest. */
export function ValueBars({
  rows,
}: {
  readonly rows: readonly { name: string; value: number; text: string }[];
}): ReactNode {
  const theme = themeColours;
  const max = Math.max(0, ...rows.map((r) => r.value));
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {rows.map((r) => (
        <li key={r.name} style={{ margin: "6px 0" }} data-value-bar={r.name}>
          <NameAndFigure name={r.name} figure={r.text} />
          <div style={{ height: 12, borderRadius: 10, background: BAR_TRACK }} aria-hidden="true">
            <div
              style={{
                height: 12,
                borderRadius: 10,
                width: `${max === 0 ? 0 : (r.value / max) * 100}%`,
                background: theme.accentColor,
              }}
            />
          </div>
        </li>
      ))}
    </ul>
  );
}

/** A two-column list of facts: a title and its value on each line. */
export function FactLines({
  facts,
}: {
  readonly facts: readonly { title: string; value: string; note?: string }[];
}): ReactNode {
  const theme = themeColours;
  return (
    <dl style={{ margin: 0 }}>
      {facts.map((f) => (
        <div key={f.title} style={{ margin: "10px 0" }} data-fact={f.title}>
          <dt style={{ ...theme.textTheme.bodyMedium }}>{f.title}</dt>
          <dd
            style={{
              margin: 0,
              fontSize: 24,
              fontWeight: 700,
              color: theme.accentColor,
            }}
          >
            {f.value}
          </dd>
          {f.note === undefined ? null : (
            <dd style={{ margin: 0, ...theme.textTheme.bodyMedium }}>{f.note}</dd>
          )}
        </div>
      ))}
    </dl>
  );
}

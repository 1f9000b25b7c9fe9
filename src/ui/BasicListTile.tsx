import type { CSSProperties, ReactNode } from "react";
import { themeColours } from "./themes/themeVariables.ts";
import { DateText } from "./widget/texts/DateText.tsx";
import { SubHeadlineText } from "./widget/texts/SubHeadlineText.tsx";

export interface BasicListTileProps {
  readonly onTap?: () => void;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Usually a `HeadlineText`. */
  readonly headline?: ReactNode;
  /** A text goes into the subheadline style; an element is shown as it is. */
  readonly subheadline?: ReactNode;
  readonly secondSubheadline?: ReactNode;
  /** A text goes into the date style; an element is shown as it is. */
  readonly dateText?: ReactNode;
}

const present = (part: ReactNode): boolean =>
  part !== undefined && part !== null && part !== false && part !== "";

function styled(part: ReactNode, Text: (props: { text: string }) => ReactNode): ReactNode {
  return typeof part === "string" || typeof part === "number" ? <Text text={String(part)} /> : part;
}

const cardStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  display: "flex",
  alignItems: "center",
  gap: 16,
  margin: 0,
  padding: "8px 16px",
  border: "none",
  borderRadius: 4,
  background: themeColours.cardColor,
  color: "inherit",
  font: "inherit",
  textAlign: "start",
};

const fixedPart: CSSProperties = { flex: "none", display: "flex" };

/**
 * The tap-able card row of the lists: leading element, a column of headline, subheadlines and
 * date, then the trailing icon. A missing part takes no room; the whole card reacts to a tap.
 */
export function BasicListTile({
  onTap,
  leading,
  trailing,
  headline,
  subheadline,
  secondSubheadline,
  dateText,
}: BasicListTileProps): ReactNode {
  // Spans only, so the row may sit inside a button.
  const row = (
    <>
      {present(leading) && <span style={fixedPart}>{leading}</span>}
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ height: 5 }} />
        {present(headline) && headline}
        <span style={{ height: 3 }} />
        {present(subheadline) && styled(subheadline, SubHeadlineText)}
        {present(secondSubheadline) && styled(secondSubheadline, SubHeadlineText)}
        {present(dateText) && (
          <span style={{ alignSelf: "flex-end", textAlign: "end" }}>
            {styled(dateText, DateText)}
          </span>
        )}
      </span>
      {present(trailing) && <span style={fixedPart}>{trailing}</span>}
    </>
  );
  return (
    <div style={{ padding: "0 6px 6px 6px" }}>
      {onTap === undefined ? (
        <div style={cardStyle}>{row}</div>
      ) : (
        <button type="button" onClick={onTap} style={{ ...cardStyle, cursor: "pointer" }}>
          {row}
        </button>
      )}
    </div>
  );
}

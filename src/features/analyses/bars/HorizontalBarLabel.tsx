import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { ellipsis } from "../../../ui/widget/texts/ellipsis.ts";

export interface HorizontalBarLabelProps {
  readonly name: string;
  /** The share in percent with two decimals, without the "%". */
  readonly shareText: string;
  readonly count: number;
  /** The first bar of a chart has a larger name. */
  readonly first: boolean;
  readonly unit: string;
}

/** One line over a bar: the name and its share, and at the far end the count with its unit. */
export function HorizontalBarLabel({
  name,
  shareText,
  count,
  first,
  unit,
}: HorizontalBarLabelProps): ReactNode {
  const theme = themeColours;
  const small = theme.textTheme.bodyMedium;
  return (
    <div style={{ display: "flex", alignItems: "baseline", margin: "4px 0", minWidth: 0 }}>
      <span
        data-bar-name=""
        title={name}
        style={{
          ...theme.textTheme.bodyLarge,
          ...ellipsis,
          fontWeight: 700,
          color: theme.accentColor,
          fontSize: first ? 20 : 16,
          minWidth: 0,
          flex: "0 1 auto",
        }}
      >
        {name}
      </span>
      <span style={{ ...small, marginLeft: 8, flex: "none", whiteSpace: "nowrap" }}>
        {`${shareText}%`}
      </span>
      <span
        style={{ ...small, marginLeft: "auto", paddingLeft: 8, flex: "none", whiteSpace: "nowrap" }}
      >
        {`${count} ${unit}`}
      </span>
    </div>
  );
}

import type { CSSProperties, ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const defaultCardOuterPadding: Insets = { left: 6, top: 0, right: 6, bottom: 6 };

const toPadding = (i: Insets): CSSProperties["padding"] =>
  `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

export interface CardModelProps {
  /** Stacked top to bottom, aligned to the start. */
  readonly content: readonly ReactNode[];
  readonly outerPadding?: Insets;
  /** Names the card for assistive technology. */
  readonly label?: string;
}

/** The frame of every card: a flat white card on the page's background. */
export function CardModel({ content, outerPadding, label }: CardModelProps): ReactNode {
  const theme = themeColours;
  return (
    <section
      aria-label={label}
      style={{
        padding: toPadding(outerPadding ?? defaultCardOuterPadding),
        background: theme.pageBackground,
      }}
    >
      <div
        style={{
          padding: "10px 15px 5px 15px",
          background: theme.cardColor,
          borderRadius: 4,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        {content.map((item, i) => (
          // The content list is fixed per card, so positions are stable keys.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
          <div key={i}>{item}</div>
        ))}
      </div>
    </section>
  );
}

import type { ReactNode } from "react";
import { CardExplanationText } from "./CardExplanationText.tsx";
import { CardFact } from "./CardFact.tsx";
import { CardFactExplanation } from "./CardFactExplanation.tsx";

export interface CardHeaderFactsModelProps {
  readonly value: string;
  readonly title: string;
  /** Shown at the far end of the value line. */
  readonly valueNote: string;
  /** Shown at the far end of the title line. */
  readonly titleNote: string;
}

const row = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "baseline",
  gap: 8,
  minWidth: 0,
} as const;

/** A fact's two lines: the value large over its title, each with a note at the far end. */
export function CardHeaderFactsModel({
  value,
  title,
  valueNote,
  titleNote,
}: CardHeaderFactsModelProps): ReactNode {
  return (
    <div style={{ marginTop: 12, marginBottom: 6 }}>
      <div style={row}>
        <CardFact text={value} />
        <CardExplanationText text={valueNote} />
      </div>
      <div style={row}>
        <CardFactExplanation text={title} />
        <CardFactExplanation text={titleNote} />
      </div>
    </div>
  );
}

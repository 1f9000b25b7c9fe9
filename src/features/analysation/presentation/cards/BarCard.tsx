import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import {
  type BarHolderKind,
  HorizontalBarChartBuilder,
} from "../bars/HorizontalBarChartBuilder.tsx";

export type { BarHolderKind };

export interface BarCardProps {
  readonly holder: BarHolderKind;
  /** The unit after each bar's count. */
  readonly unit: string;
}

/** The per-user bars of one holder with the share button above; 15 units of space below. */
export function BarCard({ holder, unit }: BarCardProps): ReactNode {
  return (
    <CardModel
      label="Bar chart"
      outerPadding={{ left: 6, top: 0, right: 6, bottom: 15 }}
      content={[
        <CardCaption key="caption" showShareButton />,
        <HorizontalBarChartBuilder key="chart" holder={holder} unit={unit} />,
      ]}
    />
  );
}

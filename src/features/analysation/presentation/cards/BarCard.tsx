import type { ReactNode } from "react";
import { CardCaption } from "../../../../core/card/CardCaption.tsx";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { AnalysisStateText } from "./AnalysisStateText.tsx";

/** The holders whose results are drawn as per-user bars. */
export type BarHolderKind =
  | "MediaAnalysationCubit"
  | "MessageAnalysationCubit"
  | "LongestMessageAnalysationCubit"
  | "WordAnalysationCubit"
  | "EmojiAnalysationCubit"
  | "LinkAnalysationCubit";

export interface BarCardProps {
  readonly holder: BarHolderKind;
  /** The unit after each bar's count. */
  readonly unit: string;
}

/** A bar chart card; 15 units of space below it. */
export function BarCard({ holder }: BarCardProps): ReactNode {
  const cubit = usePageHolder(holder);
  return (
    <CardModel
      label="Bar chart"
      outerPadding={{ left: 6, top: 0, right: 6, bottom: 15 }}
      content={[
        <CardCaption key="caption" showShareButton />,
        <AnalysisStateText key="chart" cubit={cubit} />,
      ]}
    />
  );
}

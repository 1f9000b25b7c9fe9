import type { ReactNode } from "react";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { AnalysisStateText } from "./AnalysisStateText.tsx";

export type HeaderFact = "MostActiveDay" | "MostActiveTime" | "MostPopularEmoji";

const holderOf = {
  MostActiveDay: "DayOfWeekChatAnalysationCubit",
  MostActiveTime: "HourAnalysationCubit",
  MostPopularEmoji: "EmojiAnalysationCubit",
} as const;

/** A header fact card over the page's holder for that fact. */
export function HeaderFactBuilder({ fact }: { readonly fact: HeaderFact }): ReactNode {
  const cubit = usePageHolder(holderOf[fact]);
  return <CardModel label={fact} content={[<AnalysisStateText key="fact" cubit={cubit} />]} />;
}

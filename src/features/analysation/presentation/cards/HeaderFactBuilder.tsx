import { type ReactNode, useMemo } from "react";
import { CardModel } from "../../../../core/card/CardModel.tsx";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { useHolderState } from "../../../../core/stateHolder/useHolderState.ts";
import { CardHeaderFact } from "../facts/CardHeaderFact.tsx";
import { hasHeaderFact } from "../facts/headerFactState.ts";

export type HeaderFact = "MostPopularEmoji";

const holderOf = {
  MostPopularEmoji: "EmojiAnalysationCubit",
} as const;

/** The fact card over the page's holder for that fact; empty until the holder has loaded. */
export function HeaderFactBuilder({ fact }: { readonly fact: HeaderFact }): ReactNode {
  const state = useHolderState(usePageHolder(holderOf[fact]));
  // One fact per state, so the card does not wait again on every render.
  const loaded = useMemo(() => (hasHeaderFact(state) ? state.getHeaderFact() : undefined), [state]);
  return <CardModel label={fact} content={[<CardHeaderFact key="fact" fact={loaded} />]} />;
}

/*
 * Shows the participants' use of one chosen emoji as bars. The emoji arrives as the route's
 * argument, while the holder carries the tally of all the chat's emojis; the bars are derived from
 * the two when the page is drawn.
 */
import { type ReactNode, useCallback } from "react";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { DerivedBarCard } from "../cards/AnalysisBarCard.tsx";
import type { CountedTexts } from "../countedTexts.ts";
import { allEmojis, emojiBars, emojiErrorText, noEmojis } from "./emojis.ts";

type Emojis = CountedTexts;

/** The page of one emoji: how often each participant used it. */
function EmojiUsersPage({
  holder,
  emoji,
}: {
  readonly holder: AnalysisHolder<Emojis, string>;
  readonly emoji: string;
}): ReactNode {
  // The callback keeps its identity until the emoji changes, so the card can tell a new choice
  // from a mere re-render. Matching is by containment: choosing a plain thumbs-up also counts its
  // skin-tone variants, whose text contains it.
  const bars = useCallback((found: Emojis) => emojiBars(found, emoji), [emoji]);
  return (
    <CardListPage
      appBar={<BasicAppBar headline={emoji} subheadline="... used by" />}
      cardlist={[<DerivedBarCard key="bars" holder={holder} unit=":D" bars={bars} />]}
      listSections={[]}
    />
  );
}

/** Route "/analysation/emoji/list/userwise" (from an emoji's tile): who used the emoji. */
export const emojiUsers: AnalysisDefinition<Emojis, string> = {
  id: "emojiUsers",
  route: "/analysation/emoji/list/userwise",
  fromItem: (emoji) => emoji,
  // The emoji is left out of the computation because the tally covers them all, which lets each
  // emoji's page reuse one result.
  compute: (opened) => allEmojis(opened),
  noData: noEmojis,
  errorText: emojiErrorText,
  page: (holder, _more, emoji) => <EmojiUsersPage holder={holder} emoji={emoji} />,
};

export const emojiUsersAnalysis = defineAnalysis(emojiUsers);

/// <reference types="vite-plugin-svgr/client" />

import LocalCafe from "@material-symbols/svg-400/outlined/local_cafe.svg?react";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import type { CountedTexts } from "../countedTexts.ts";
import { AnalysisFactCard } from "../facts/AnalysisFactCard.tsx";
import { emojiMenu } from "../menus.tsx";
import { allEmojis, emojiErrorText, mostPopularEmojiFact, noEmojis } from "./emojis.ts";

/** Route "/analysation/emoji/fact" (in the emoji menu): the most used emoji. */
export const emojiFact: AnalysisDefinition<CountedTexts, undefined> = {
  id: "emojiFact",
  route: "/analysation/emoji/fact",
  menu: {
    icon: LocalCafe,
    headline: "emoji fact",
    subtitle: "number of totally used emojies",
    within: emojiMenu,
  },
  firstArgument: undefined,
  compute: allEmojis,
  noData: noEmojis,
  errorText: emojiErrorText,
  // The fact goes in as a module-level function because AnalysisFactCard memoizes on its identity.
  // An inline arrow would give a new promise on each render, and the header would wait for its
  // fact again. The value shown is the first key of the ranking, so it depends on rankTally
  // putting the most used emoji first.
  page: (holder) => (
    <CardListPage
      appBar={<BasicAppBar headline="Emojis used" subheadline="Used emojis" />}
      cardlist={[
        <AnalysisFactCard
          key="fact"
          holder={holder}
          label="MostPopularEmoji"
          fact={mostPopularEmojiFact}
        />,
      ]}
      listSections={[]}
    />
  ),
};

/**
 * The computation is the one the emoji list uses, so both read the result held under "emojis" for
 * the opened chat.
 */
export const emojiFactAnalysis = defineAnalysis(emojiFact);

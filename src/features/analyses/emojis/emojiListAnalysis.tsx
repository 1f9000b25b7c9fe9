/// <reference types="vite-plugin-svgr/client" />

import SentimentSatisfied from "@material-symbols/svg-400/outlined/sentiment_satisfied.svg?react";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import type { CountedTexts } from "../countedTexts.ts";
import { SearchListPage } from "../lists/SearchListPage.tsx";
import { emojiMenu } from "../menus.tsx";
import { allEmojis, emojiErrorText, emojiTiles, noEmojis } from "./emojis.ts";

/** Route "/analysation/emoji/list" (in the emoji menu): the emojis, most used first. */
export const emojiList: AnalysisDefinition<CountedTexts, undefined> = {
  id: "emojiList",
  route: "/analysation/emoji/list",
  menu: {
    icon: SentimentSatisfied,
    headline: "emoji list",
    subtitle: "list and quantity of all used emojies",
    within: emojiMenu,
  },
  firstArgument: undefined,
  compute: allEmojis,
  noData: noEmojis,
  errorText: emojiErrorText,
  // The tiles are kept per result in a WeakMap, so a new search text filters them instead of
  // building them again. Each tile carries the emoji as its argument and the route of the users
  // page, so that route must stay equal to the one defined there.
  page: (holder) => <SearchListPage title="Emojies" holder={holder} tiles={emojiTiles} />,
};

/**
 * The no-data check looks at the tally's table, not at the filtered tiles, so a search without
 * matches does not count as a chat without emojis.
 */
export const emojiListAnalysis = defineAnalysis(emojiList);

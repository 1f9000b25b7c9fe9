/// <reference types="vite-plugin-svgr/client" />

import Bookmark from "@material-symbols/svg-400/outlined/bookmark.svg?react";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import type { CountedTexts } from "../countedTexts.ts";
import { WordListPage } from "./WordListPage.tsx";
import { allWords, noWords, wordErrorText } from "./words.ts";

/** Route "/analysation/wordList": the chat's words, most used first. */
export const words: AnalysisDefinition<CountedTexts, undefined> = {
  id: "wordList",
  route: "/analysation/wordList",
  menu: { icon: Bookmark, headline: "words", subtitle: "list of all used words" },
  firstArgument: undefined,
  compute: allWords,
  noData: noWords,
  errorText: wordErrorText,
  // Only the holder is passed on; WordListPage derives the tiles, the languages and the filtered
  // list from the full result, so hiding common words does not change what `compute` returned.
  page: (holder) => <WordListPage holder={holder} />,
};

/**
 * The word page uses the same `allWords` result, so both definitions share their data.
 */
export const wordsAnalysis = defineAnalysis(words);

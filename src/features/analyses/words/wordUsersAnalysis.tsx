/*
 * Shows how often each participant used one chosen word. The word arrives as the argument of a
 * tile in the word list, while the computed data is the whole chat's words, the same for every
 * choice. Narrowing to the one word happens only in the page, where wordBars derives the bars from
 * that shared result.
 */
import { type ReactNode, useCallback } from "react";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import type { AnalysisHolder } from "../analysisHolder.ts";
import { DerivedBarCard } from "../cards/AnalysisBarCard.tsx";
import type { CountedTexts } from "../countedTexts.ts";
import { allWords, noWords, wordBars, wordErrorText } from "./words.ts";

type Words = CountedTexts;

/** The page of one word: how often each participant used it. */
function WordUsersPage({
  holder,
  word,
}: {
  readonly holder: AnalysisHolder<Words, string>;
  readonly word: string;
}): ReactNode {
  // The word is matched in any letter case, though the headline shows it as given. Memoising keeps
  // the function the same between renders until the word changes.
  const bars = useCallback((found: Words) => wordBars(found, word), [word]);
  return (
    <CardListPage
      appBar={<BasicAppBar headline={word} subheadline="... used by" />}
      cardlist={[<DerivedBarCard key="bars" holder={holder} unit=":D" bars={bars} />]}
      listSections={[]}
    />
  );
}

/** Route "/analysation/wordList/userDetails" (from a word's tile): who used the word. */
export const wordUsers: AnalysisDefinition<Words, string> = {
  id: "wordUsers",
  route: "/analysation/wordList/userDetails",
  // The tiles built by wordTiles carry the word itself as their argument, so it needs no
  // conversion.
  fromItem: (word) => word,
  // The word is deliberately absent here: allWords stores its result under one key per opened
  // chat, so opening another word does not count the words again.
  compute: (opened) => allWords(opened),
  noData: noWords,
  errorText: wordErrorText,
  page: (holder, _more, word) => <WordUsersPage holder={holder} word={word} />,
};

export const wordUsersAnalysis = defineAnalysis(wordUsers);

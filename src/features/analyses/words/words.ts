import {
  type CommonWordLists,
  guessLanguages,
  withoutCommonWords,
} from "../../../core/analysis/commonWords.ts";
import type { OpenedChat } from "../../../core/analysis/openedChat.ts";
import type { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { type CountedTexts, countedTexts, noTexts, textBars } from "../countedTexts.ts";
import { type KeptTiles, keptTiles, tilesMatching } from "../lists/keptTiles.ts";
import { DEFAULT_TILE_UNIT, type ListTileData } from "../lists/listTileData.ts";

/** The chat's words, worked out once per opened chat for the list and every word's page. */
export function allWords(opened: OpenedChat): Promise<CountedTexts> {
  return opened.result("words", async (a) =>
    countedTexts(
      await a.getWords(),
      a.users.map((u) => u.name),
    ),
  );
}

export const noWords = { text: "Couldn't extract a single word", isEmpty: noTexts };
export const wordErrorText = "Error while analysing words";

const tilesOfList = new WeakMap<CountedTexts, KeptTiles>();

/** The words containing `filter` in any case, most used first. */
export function wordTiles(words: CountedTexts, filter: string): ListTileData[] {
  const kept = keptTiles(tilesOfList, words, () => {
    const { keys, counts } = words.ranked;
    return {
      tiles: keys.map((key, i) => ({
        headline: key,
        occurrences: counts[i] as number,
        unit: DEFAULT_TILE_UNIT,
        navigatorPath: "/analysation/wordList/userDetails",
        argument: key,
      })),
      searchKeys: keys.map((key) => key.toLowerCase()),
    };
  });
  return tilesMatching(kept, filter.toLowerCase());
}

/** How often each participant used `chosen`, in any letter case. */
export function wordBars(words: CountedTexts, chosen: string): BarChartData[] {
  const lower = chosen.toLowerCase();
  return textBars(words, (w) => w.toLowerCase() === lower);
}

/** The common words of every language; a large table, so only fetched when the word list opens. */
let commonWordLists: Promise<CommonWordLists> | undefined;

export function loadCommonWordLists(): Promise<CommonWordLists> {
  commonWordLists ??= import("stopwords-iso/stopwords-iso.json").then(
    (m): CommonWordLists => m.default,
  );
  return commonWordLists;
}

/** The chat's languages and its words without their common words. */
export interface WordsWorthReading {
  readonly languages: readonly string[];
  readonly kept: CountedTexts;
}

const readingOfList = new WeakMap<CountedTexts, WordsWorthReading>();

/** The words' languages and the words worth reading, worked out once per list of words. */
export function wordsWorthReading(words: CountedTexts, lists: CommonWordLists): WordsWorthReading {
  let found = readingOfList.get(words);
  if (found === undefined) {
    const languages = guessLanguages(words.ranked, lists);
    found = {
      languages,
      kept: { ...words, ranked: withoutCommonWords(words.ranked, lists, languages) },
    };
    readingOfList.set(words, found);
  }
  return found;
}

const languageNames = new Intl.DisplayNames(["en"], { type: "language" });

/** The languages by their English names: "English, German". */
export function languageList(codes: readonly string[]): string {
  return codes.map((code) => languageNames.of(code) ?? code).join(", ");
}

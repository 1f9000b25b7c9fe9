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

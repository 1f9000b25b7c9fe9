import type { BarChartData } from "../../domain/entities/barChartData.ts";
import type { Word } from "../../domain/entities/word.ts";
import type { OpenedChat } from "../../openedChat.ts";
import { barsPerUser } from "../../presentation/topics/barData.ts";
import type { CountedGroup } from "../../presentation/topics/groupCounts.ts";
import { keptGroups } from "../../presentation/topics/keptGroups.ts";
import { type KeptTiles, keptTiles, tilesMatching } from "../../presentation/topics/keptTiles.ts";
import { DEFAULT_TILE_UNIT, type ListTileData } from "../../presentation/topics/listTileData.ts";

type Words = readonly Word[];

/** The chat's words, worked out once per opened chat for the list and every word's page. */
export function allWords(opened: OpenedChat): Promise<Words> {
  return opened.result("words", (a) => a.getWords());
}

export const noWords = {
  text: "Couldn't extract a single word",
  isEmpty: (found: Words) => found.length === 0,
};
export const wordErrorText = "Error while analysing words";

const groupsOfList = new WeakMap<Words, CountedGroup<Word>[]>();
const tilesOfList = new WeakMap<Words, KeptTiles>();

/** The words containing `filter` in any case, grouped, most used first. */
export function wordTiles(words: Words, filter: string): ListTileData[] {
  const kept = keptTiles(tilesOfList, words, () => {
    const groups = keptGroups(groupsOfList, words, (w) => w.word);
    return {
      tiles: groups.map((g) => ({
        headline: g.key,
        occurrences: g.count,
        unit: DEFAULT_TILE_UNIT,
        navigatorPath: "/analysation/wordList/userDetails",
        argument: g.key,
      })),
      searchKeys: groups.map((g) => g.key.toLowerCase()),
    };
  });
  return tilesMatching(kept, filter.toLowerCase());
}

/** How often each participant used `chosen`, in any letter case. */
export function wordBars(words: Words, chosen: string): BarChartData[] {
  const lower = chosen.toLowerCase();
  return barsPerUser(words, (w) => w.word.toLowerCase() === lower);
}

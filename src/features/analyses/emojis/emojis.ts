import type { OpenedChat } from "../../../core/analysis/openedChat.ts";
import type { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { TotalFact } from "../../../core/analysis/results/totalFact.ts";
import { type CountedTexts, countedTexts, noTexts, textBars } from "../countedTexts.ts";
import { type KeptTiles, keptTiles, tilesMatching } from "../lists/keptTiles.ts";
import { DEFAULT_TILE_UNIT, type ListTileData } from "../lists/listTileData.ts";

/** The chat's emojis, worked out once per opened chat for the list, the fact and each emoji. */
export function allEmojis(opened: OpenedChat): Promise<CountedTexts> {
  return opened.result("emojis", async (a) =>
    countedTexts(
      await a.getEmojis(),
      a.users.map((u) => u.name),
    ),
  );
}

export const noEmojiText = "Couldn't extract a single emoji";
export const emojiErrorText = "Error while analysing emojis";
export const noEmojis = { text: noEmojiText, isEmpty: noTexts };

const tilesOfList = new WeakMap<CountedTexts, KeptTiles>();

/** The emojis containing `filter` (lower-cased; emojis have no case), most used first. */
export function emojiTiles(emojis: CountedTexts, filter: string): ListTileData[] {
  const kept = keptTiles(tilesOfList, emojis, () => {
    const { keys, counts } = emojis.ranked;
    return {
      tiles: keys.map((key, i) => ({
        icon: { kind: "emoji", text: key },
        occurrences: counts[i] as number,
        unit: DEFAULT_TILE_UNIT,
        navigatorPath: "/analysation/emoji/list/userwise",
        argument: key,
      })),
      searchKeys: keys,
    };
  });
  return tilesMatching(kept, filter.toLowerCase());
}

/** How often each participant used an emoji containing `chosen`. */
export function emojiBars(emojis: CountedTexts, chosen: string): BarChartData[] {
  return textBars(emojis, (e) => e.includes(chosen));
}

/** The most used emoji. */
export function mostPopularEmojiFact(emojis: CountedTexts): TotalFact {
  return new TotalFact("Most popular emoji", emojis.ranked.keys[0] ?? "", undefined);
}

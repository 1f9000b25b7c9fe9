import type { BarChartData } from "../../domain/entities/barChartData.ts";
import type { Emoji } from "../../domain/entities/emoji.ts";
import { TotalFact } from "../../domain/entities/totalFact.ts";
import type { OpenedChat } from "../../openedChat.ts";
import { barsPerUser } from "../../presentation/topics/barData.ts";
import type { CountedGroup } from "../../presentation/topics/groupCounts.ts";
import { keptGroups } from "../../presentation/topics/keptGroups.ts";
import { type KeptTiles, keptTiles, tilesMatching } from "../../presentation/topics/keptTiles.ts";
import { DEFAULT_TILE_UNIT, type ListTileData } from "../../presentation/topics/listTileData.ts";

type Emojis = readonly Emoji[];

/** The chat's emojis, worked out once per opened chat for the list, the fact and each emoji. */
export function allEmojis(opened: OpenedChat): Promise<Emojis> {
  return opened.result("emojis", (a) => a.getEmojisGrouped());
}

export const noEmojiText = "Couldn't extract a single emoji";
export const emojiErrorText = "Error while analysing emojis";
export const noEmojis = { text: noEmojiText, isEmpty: (found: Emojis) => found.length === 0 };

const groupsOfList = new WeakMap<Emojis, CountedGroup<Emoji>[]>();
const tilesOfList = new WeakMap<Emojis, KeptTiles>();

/** The emojis grouped, most used first, worked out once per result. */
const groupsOf = (emojis: Emojis): CountedGroup<Emoji>[] =>
  keptGroups(groupsOfList, emojis, (e) => e.emoji);

/** The emojis containing `filter` (lower-cased; emojis have no case), most used first. */
export function emojiTiles(emojis: Emojis, filter: string): ListTileData[] {
  const kept = keptTiles(tilesOfList, emojis, () => {
    const groups = groupsOf(emojis);
    return {
      tiles: groups.map((g) => ({
        icon: { kind: "emoji", text: g.key },
        occurrences: g.count,
        unit: DEFAULT_TILE_UNIT,
        navigatorPath: "/analysation/emoji/list/userwise",
        argument: g.key,
      })),
      searchKeys: groups.map((g) => g.key),
    };
  });
  return tilesMatching(kept, filter.toLowerCase());
}

/** How often each participant used an emoji containing `chosen`. */
export function emojiBars(emojis: Emojis, chosen: string): BarChartData[] {
  return barsPerUser(emojis, (e) => e.emoji.includes(chosen));
}

/** The most used emoji. */
export function mostPopularEmojiFact(emojis: Emojis): TotalFact {
  return new TotalFact("Most popular emoji", groupsOf(emojis)[0]?.key ?? "", undefined);
}

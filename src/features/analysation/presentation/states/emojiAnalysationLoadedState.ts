import type { BarChartData } from "../../domain/entities/barChartData.ts";
import type { Emoji } from "../../domain/entities/emoji.ts";
import { TotalFact } from "../../domain/entities/totalFact.ts";
import { barsPerUser } from "../topics/barData.ts";
import type { CountedGroup } from "../topics/groupCounts.ts";
import { keptGroups } from "../topics/keptGroups.ts";
import { type KeptTiles, keptTiles, tilesMatching } from "../topics/keptTiles.ts";
import { DEFAULT_TILE_UNIT, type ListTileData } from "../topics/listTileData.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

const groupsOfList = new WeakMap<readonly Emoji[], CountedGroup<Emoji>[]>();
const tilesOfList = new WeakMap<readonly Emoji[], KeptTiles>();

/** The emoji list with what the user typed into its search field and the emoji whose page is shown. */
export class EmojiAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "EmojiAnalysationLoadedState";
  constructor(
    readonly items: readonly Emoji[],
    readonly filter: string,
    readonly selected: string,
  ) {
    super();
  }

  private groups(): CountedGroup<Emoji>[] {
    return keptGroups(groupsOfList, this.items, (e) => e.emoji);
  }

  /** The emojis containing the search text (lower-cased; emojis have no case), most used first. */
  getFilteredListTiles(): ListTileData[] {
    const kept = keptTiles(tilesOfList, this.items, () => {
      const groups = this.groups();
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
    return tilesMatching(kept, this.filter.toLowerCase());
  }

  /** How often each participant used an emoji containing the chosen one. */
  getConcreteDataset(): BarChartData[] {
    const chosen = this.selected;
    return barsPerUser(this.items, (e) => e.emoji.includes(chosen));
  }

  /** The most used emoji, whatever the search text. */
  getHeaderFact(): Promise<TotalFact | undefined> {
    const top = this.groups()[0];
    return Promise.resolve(
      top === undefined ? undefined : new TotalFact("Most popular emoji", top.key, undefined),
    );
  }
}

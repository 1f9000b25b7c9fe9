import type { BarChartData } from "../../domain/entities/barChartData.ts";
import type { Word } from "../../domain/entities/word.ts";
import { barsPerUser } from "../topics/barData.ts";
import type { CountedGroup } from "../topics/groupCounts.ts";
import { keptGroups } from "../topics/keptGroups.ts";
import { type KeptTiles, keptTiles, tilesMatching } from "../topics/keptTiles.ts";
import { DEFAULT_TILE_UNIT, type ListTileData } from "../topics/listTileData.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

const groupsOfList = new WeakMap<readonly Word[], CountedGroup<Word>[]>();
const tilesOfList = new WeakMap<readonly Word[], KeptTiles>();

/** The word list with what the user typed into its search field and the word whose page is shown. */
export class WordAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "WordAnalysationLoadedState";
  constructor(
    readonly items: readonly Word[],
    readonly filter: string,
    readonly selected: string,
  ) {
    super();
  }

  /** The words containing the search text in any case, grouped, most used first. */
  getFilteredListTiles(): ListTileData[] {
    const kept = keptTiles(tilesOfList, this.items, () => {
      const groups = keptGroups(groupsOfList, this.items, (w) => w.word);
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
    return tilesMatching(kept, this.filter.toLowerCase());
  }

  /** How often each participant used the chosen word, in any letter case. */
  getConcreteDataset(): BarChartData[] {
    const chosen = this.selected.toLowerCase();
    return barsPerUser(this.items, (w) => w.word.toLowerCase() === chosen);
  }
}

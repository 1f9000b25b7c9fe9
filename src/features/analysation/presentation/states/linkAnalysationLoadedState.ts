import type { BarChartData } from "../../domain/entities/barChartData.ts";
import type { Link } from "../../domain/entities/link.ts";
import { barsPerUser } from "../topics/barData.ts";
import { groupCounts } from "../topics/groupCounts.ts";
import type { ListTileData } from "../topics/listTileData.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

/** A tile of one link host: the host's first link and how many links go there. */
export interface LinkListTile extends ListTileData {
  readonly link: Link;
}

/** The link list with what the user typed into its search field and the host whose page is shown. */
export class LinkAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "LinkAnalysationLoadedState";
  constructor(
    readonly items: readonly Link[],
    readonly filter: string,
    readonly selected: string,
  ) {
    super();
  }

  /** Links whose address path contains the search text, grouped by host, most first. */
  getFilteredListTiles(): LinkListTile[] {
    const needle = this.filter.toLowerCase();
    const kept = needle === "" ? this.items : this.items.filter((l) => l.uri.path.includes(needle));
    return groupCounts(kept, (l) => l.host).map((g) => ({
      link: g.first,
      headline: g.key,
      icon: { kind: "link" },
      occurrences: g.count,
      unit: "x sent",
      navigatorPath: "/analysation/linkList/details",
      argument: g.key,
    }));
  }

  /** How many links to the chosen host (in any letter case) each participant sent. */
  getConcreteDataset(): BarChartData[] {
    const chosen = this.selected.toLowerCase();
    return barsPerUser(this.items, (l) => l.host === chosen);
  }
}

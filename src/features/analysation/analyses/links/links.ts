import type { BarChartData } from "../../domain/entities/barChartData.ts";
import type { Link } from "../../domain/entities/link.ts";
import type { OpenedChat } from "../../openedChat.ts";
import { barsPerUser } from "../../presentation/topics/barData.ts";
import { groupCounts } from "../../presentation/topics/groupCounts.ts";
import type { ListTileData } from "../../presentation/topics/listTileData.ts";

/** The chat's links, worked out once per opened chat for the list and every host's page. */
export function allLinks(opened: OpenedChat): Promise<readonly Link[]> {
  return opened.result("links", (a) => a.getLinks());
}

export const noLinkText = "Couldn't extract a single link";
export const linkErrorText = "Error while analysing link";

/** A tile of one link host: the host's first link and how many links go there. */
export interface LinkListTile extends ListTileData {
  readonly link: Link;
}

/** Links whose address path contains `filter` (lower-cased), grouped by host, most first. */
export function linkTiles(links: readonly Link[], filter: string): LinkListTile[] {
  const needle = filter.toLowerCase();
  const kept = needle === "" ? links : links.filter((l) => l.uri.path.includes(needle));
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

/** How many links to `host` (in any letter case) each participant sent. */
export function hostBars(links: readonly Link[], host: string): BarChartData[] {
  const chosen = host.toLowerCase();
  return barsPerUser(links, (l) => l.host === chosen);
}

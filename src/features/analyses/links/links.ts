import { type TextTally, tallyTotals } from "../../../core/analysis/aggregates/textTally.ts";
import type { OpenedChat } from "../../../core/analysis/openedChat.ts";
import type { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { linkHost } from "../../../core/util/linkHost.ts";
import { Uri } from "../../../core/util/uri.ts";
import { type CountedTexts, countedTexts, textBars } from "../countedTexts.ts";
import type { ListTileData } from "../lists/listTileData.ts";

/** The chat's links with the host and the address path of each distinct link. */
export interface CountedLinks extends CountedTexts {
  readonly hosts: readonly string[];
  readonly paths: readonly string[];
  /** How often each distinct link was sent. */
  readonly totals: Uint32Array;
}

/** The chat's links, worked out once per opened chat for the list and every host's page. */
export function allLinks(opened: OpenedChat): Promise<CountedLinks> {
  return opened.result("links", async (a) =>
    countedLinks(
      await a.getLinks(),
      a.users.map((u) => u.name),
    ),
  );
}

/** The links of a tally, each distinct link parsed once. */
export function countedLinks(tally: TextTally, names: readonly string[]): CountedLinks {
  return {
    ...countedTexts(tally, names),
    // The analyser keeps only links with a host.
    hosts: tally.table.map((t) => linkHost(t) ?? ""),
    paths: tally.table.map((t) => Uri.parse(t).path),
    totals: tallyTotals(tally),
  };
}

export const noLinkText = "Couldn't extract a single link";
export const linkErrorText = "Error while analysing link";

/** A tile of one link host: how many links go there. */
export interface LinkListTile extends ListTileData {
  readonly host: string;
}

/** Links whose address path contains `filter` (lower-cased), grouped by host, most first. */
export function linkTiles(links: CountedLinks, filter: string): LinkListTile[] {
  const needle = filter.toLowerCase();
  const groupOf = new Map<string, { host: string; count: number }>();
  // Distinct links lie in the order the chat first sent them, so a host's first kept link
  // places its group as its first kept occurrence would.
  links.tally.table.forEach((_, id) => {
    if (needle !== "" && !(links.paths[id] as string).includes(needle)) return;
    const host = links.hosts[id] as string;
    const g = groupOf.get(host);
    const n = links.totals[id] as number;
    if (g === undefined) groupOf.set(host, { host, count: n });
    else g.count += n;
  });
  return [...groupOf.values()]
    .sort((a, b) => b.count - a.count)
    .map((g) => ({
      host: g.host,
      headline: g.host,
      icon: { kind: "link" },
      occurrences: g.count,
      unit: "x sent",
      navigatorPath: "/analysation/linkList/details",
      argument: g.host,
    }));
}

/** How many links to `host` (in any letter case) each participant sent. */
export function hostBars(links: CountedLinks, host: string): BarChartData[] {
  const chosen = host.toLowerCase();
  return textBars(links, (t) => linkHost(t) === chosen);
}

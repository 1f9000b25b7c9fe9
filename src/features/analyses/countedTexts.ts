import {
  countsPerParticipant,
  type RankedCounts,
  rankTally,
  type TextTally,
} from "../../core/analysis/aggregates/textTally.ts";
import { BarChartData } from "../../core/analysis/results/barChartData.ts";

/** A chat's words, emojis or links: their tally, ranked once, and the participants' names. */
export interface CountedTexts {
  readonly tally: TextTally;
  readonly ranked: RankedCounts;
  /** The name of each participant of the tally, in its order. */
  readonly names: readonly string[];
}

export function countedTexts(tally: TextTally, names: readonly string[]): CountedTexts {
  return { tally, ranked: rankTally(tally), names };
}

/** Nothing was found. */
export function noTexts(found: CountedTexts): boolean {
  return found.tally.table.length === 0;
}

/**
 * Counts per participant as bars labelled with their names, most first; participants without
 * any get no bar, equal counts keep participant order.
 */
export function participantBars(names: readonly string[], counts: Uint32Array): BarChartData[] {
  const byName = new Map<string, number>();
  names.forEach((name, u) => {
    const n = counts[u] as number;
    if (n > 0) byName.set(name, (byName.get(name) ?? 0) + n);
  });
  return [...byName]
    .map(([name, n]) => new BarChartData(name, n))
    .sort((a, b) => b.value - a.value);
}

/** How often each participant wrote a text for which `matches` holds, as bars. */
export function textBars(found: CountedTexts, matches: (text: string) => boolean): BarChartData[] {
  return participantBars(found.names, countsPerParticipant(found.tally, matches));
}

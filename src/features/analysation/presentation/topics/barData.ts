import { BarChartData } from "../../domain/entities/barChartData.ts";
import type { UserEntity } from "../../domain/entities/userEntity.ts";
import { groupCounts } from "./groupCounts.ts";

/** Matching occurrences counted per participant, most first; participants without any get no bar. */
export function barsPerUser<T extends { readonly user: UserEntity }>(
  items: readonly T[],
  matches: (item: T) => boolean,
): BarChartData[] {
  const matching: T[] = [];
  for (const item of items) if (matches(item)) matching.push(item);
  return groupCounts(matching, (i) => i.user.name).map((g) => new BarChartData(g.key, g.count));
}

/** A bar's share of the total: the percent text with two decimals and the fraction of the width. */
export function barShare(value: number, total: number): { text: string; fraction: number } {
  const fraction = total === 0 ? 0 : value / total;
  return { text: (fraction * 100).toFixed(2), fraction };
}

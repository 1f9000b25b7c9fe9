import { type LongestMessages, longestOrder } from "../../aggregates/longestMessages.ts";
import { BarChartData } from "../../domain/entities/barChartData.ts";

/**
 * One bar per participant: the length of their longest message in UTF-16 units, the message
 * with most words first.
 */
export function longestBars(longest: LongestMessages, names: readonly string[]): BarChartData[] {
  return longestOrder(longest).map(
    (u) => new BarChartData(names[u] ?? "", longest.length[u] as number),
  );
}

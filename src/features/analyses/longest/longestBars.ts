import {
  type LongestMessages,
  longestOrder,
} from "../../../core/analysis/aggregates/longestMessages.ts";
import { BarChartData } from "../../../core/analysis/results/barChartData.ts";

/**
 * One bar per participant: the length of their longest message in UTF-16 units, the message
 * with most words first. A participant without any message has no longest message, which fails
 * the analysis (RangeError "No element").
 */
export function longestBars(
  longest: LongestMessages,
  names: readonly string[],
  filtered = false,
): BarChartData[] {
  // A participant without messages is an error, unless a filter left them out.
  if (!filtered && longest.words.some((n) => n < 0)) throw new RangeError("No element");
  return longestOrder(longest).map(
    (u) => new BarChartData(names[u] ?? "", longest.length[u] as number),
  );
}

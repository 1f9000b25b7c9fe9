import { BarChartData } from "../../domain/entities/barChartData.ts";
import type { LongMessage } from "../../domain/entities/longMessage.ts";

/** One bar per participant: the length of the longest message in UTF-16 units. */
export function longestBars(messages: readonly LongMessage[]): BarChartData[] {
  return messages.map((m) => new BarChartData(m.user.name, m.message.text.length));
}

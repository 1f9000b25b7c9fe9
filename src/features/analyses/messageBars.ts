import { rankedCounts } from "../../core/analysis/aggregates/messageCounts.ts";
import type { OpenedChat } from "../../core/analysis/openedChat.ts";
import { BarChartData } from "../../core/analysis/results/barChartData.ts";

/** The chat's messages (`"messages"`) or media messages per participant as bars, most first. */
export async function messageBars(
  opened: OpenedChat,
  which: "messages" | "media",
): Promise<BarChartData[]> {
  // A filter that keeps no message leaves no bar worth drawing.
  if ((await opened.analysis.getRange()) === undefined) return [];
  const counts = await opened.analysis.getMessageCounts();
  const names = opened.analysis.users.map((u) => u.name);
  return rankedCounts(names, counts[which]).map((b) => new BarChartData(b.label, b.value));
}

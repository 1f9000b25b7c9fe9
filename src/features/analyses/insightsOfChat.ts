import type { InsightsRecord } from "../../core/analysis/insights/insightsReport.ts";
import type { OpenedChat } from "../../core/analysis/openedChat.ts";

/** The conversation insights of a chat, null without messages. */
export type ChatInsights = InsightsRecord | null;

/** Worked out once per opened chat, in a worker; every insight page reads the same result. */
export function insightsOfChat(opened: OpenedChat): Promise<ChatInsights> {
  return opened.result("insights", (analysis) => analysis.getInsights());
}

export const noInsights = {
  text: "Couldn't find a single message",
  isEmpty: (d: ChatInsights): boolean => d === null,
};

export const insightsErrorText = "Error while analysing messages";

import { chatHours } from "../../../core/analysis/aggregates/hourTally.ts";
import type { OpenedChat } from "../../../core/analysis/openedChat.ts";

/** Messages per hour of the day, hour 0 first. */
export type HourCounts = readonly number[];

/** The chat's messages counted per hour of the day. */
export async function countHours(opened: OpenedChat): Promise<HourCounts> {
  return chatHours(await opened.analysis.getHourTally());
}

/** No message fell into any hour. */
export function noHours(counts: HourCounts): boolean {
  return counts.every((n) => n === 0);
}

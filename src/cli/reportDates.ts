import {
  type ActivityRequest,
  getActivityForMessage,
  getActivityForUser,
} from "../core/analysis/activityAnalyser.ts";
import type { DateInput } from "../core/analysis/analysisInput.ts";
import type { ActivitySeries, ChatFacts } from "./statsJson.ts";

/**
 * The report's activity series over the chat's whole range, counted in one pass each over the
 * joined dates (the range is known only once every part is read).
 */
export function reportActivity(
  dates: DateInput,
  facts: Pick<ChatFacts, "earliest" | "latest">,
  intervalDays: number,
): ActivitySeries {
  const request: ActivityRequest = {
    ...dates,
    startMs: facts.earliest.ms,
    endMs: facts.latest.ms,
    intervalDays,
  };
  return {
    intervalDays,
    chat: getActivityForMessage(request),
    users: getActivityForUser(request),
  };
}

import { MEDIA_FLAG, type MessageColumns } from "../analysisInput.ts";
import { DEFAULT_GAP_MINUTES } from "./conversations.ts";
import { type InsightsRecord, insightsOfTimeline } from "./insightsReport.ts";
import { emptyInsightsTally, tallyMessage } from "./insightsTally.ts";

/**
 * The insights of a chat's columns (participant after participant, texts apart), without
 * joining the texts: each text is counted where it lies. Equal times go in key order when the
 * columns have keys.
 */
export function insightsOfColumns(
  columns: MessageColumns,
  gapMinutes: number = DEFAULT_GAP_MINUTES,
): InsightsRecord {
  const { users, userStart, texts, flags, dates, keys } = columns;
  const tally = emptyInsightsTally(users.length);
  const author = new Uint32Array(texts.length);
  for (let u = 0; u < users.length; u++) {
    for (let i = userStart[u] as number; i < (userStart[u + 1] as number); i++) {
      author[i] = u;
      const text = texts[i] as string;
      tallyMessage(tally, u, ((flags[i] as number) & MEDIA_FLAG) !== 0, text, 0, text.length);
    }
  }
  const timeline = { participantCount: users.length, author, dates, flags };
  return insightsOfTimeline(
    keys === undefined ? timeline : { ...timeline, sequence: keys },
    tally,
    users.map((u) => u.name),
    gapMinutes,
  );
}

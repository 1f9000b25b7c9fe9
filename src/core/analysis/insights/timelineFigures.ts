import {
  type ConversationTally,
  conversationTally,
  mergeConversationTallies,
} from "./conversations.ts";
import { type DayCounts, dayCountsOf, mergeDayCounts } from "./days.ts";
import { type InsightsTimeline, wallClockTimes } from "./insightsInput.ts";
import { timeOrder, timeOrderBy } from "./timeOrder.ts";
import { mergeWeekHours, type WeekHours, weekHours } from "./weekHours.ts";

/**
 * What the insights that take the messages in time order are worked out from, for a stretch of
 * a chat or all of it: stretches that follow each other in time add up to the whole's.
 */
export interface TimelineFigures {
  conversations: ConversationTally;
  days: DayCounts;
  week: WeekHours;
}

/** The figures of a timeline's messages (all of its authors' ones). */
export function timelineFiguresOf(timeline: InsightsTimeline, gapMinutes: number): TimelineFigures {
  const p = timeline.participantCount;
  const wall = wallClockTimes(timeline);
  const order =
    timeline.sequence === undefined ? timeOrder(wall) : timeOrderBy(wall, timeline.sequence);
  return {
    conversations: conversationTally(timeline.author, wall, order, p, gapMinutes),
    days: dayCountsOf(wall, order),
    week: weekHours(timeline.author, wall, p),
  };
}

/**
 * The figures of consecutive stretches of a chat's timeline, in export order, as the whole's;
 * `userIndex[l]` is the whole's index of a stretch's participant l. Undefined when a stretch
 * has a message earlier than the latest of the stretches before it: then their messages mix in
 * time order, which only the whole timeline tells.
 */
export function mergeTimelineFigures(
  parts: readonly { part: TimelineFigures; userIndex: readonly number[] }[],
  participantCount: number,
  gapMinutes: number,
): TimelineFigures | undefined {
  let latest = Number.NEGATIVE_INFINITY;
  for (const { part } of parts) {
    const c = part.conversations;
    if (c.firstAuthor < 0) continue;
    if (c.firstMs < latest) return undefined;
    latest = c.lastMs;
  }
  const of = <T>(pick: (f: TimelineFigures) => T) =>
    parts.map(({ part, userIndex }) => ({ part: pick(part), userIndex }));
  return {
    conversations: mergeConversationTallies(
      of((f) => f.conversations),
      participantCount,
      gapMinutes,
    ),
    days: mergeDayCounts(parts.map(({ part }) => part.days)),
    week: mergeWeekHours(
      of((f) => f.week),
      participantCount,
    ),
  };
}

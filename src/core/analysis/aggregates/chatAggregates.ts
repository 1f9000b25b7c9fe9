import { type HourTally, mergeHourTallies } from "./hourTally.ts";
import { type MessageCounts, mergeMessageCounts } from "./messageCounts.ts";
import { mergeTextAggregates, type TextAggregates } from "./textAggregates.ts";
import type { PartOf } from "./textTally.ts";
import { mergeWeekdayTallies, type WeekdayTally } from "./weekdayTally.ts";

/** Every aggregate of a chat (or of a part of one) but its activity, per participant. */
export interface ChatAggregates {
  counts: MessageCounts;
  hours: HourTally;
  weekdays: WeekdayTally;
  text: TextAggregates;
}

/** The aggregates of the parts as one chat's; a participant's parts come in message order. */
export function mergeChatAggregates(
  parts: readonly PartOf<ChatAggregates>[],
  userCount: number,
): ChatAggregates {
  const of = <T>(pick: (a: ChatAggregates) => T): PartOf<T>[] =>
    parts.map(({ part, userIndex }) => ({ part: pick(part), userIndex }));
  return {
    counts: mergeMessageCounts(
      of((a) => a.counts),
      userCount,
    ),
    hours: mergeHourTallies(
      of((a) => a.hours),
      userCount,
    ),
    weekdays: mergeWeekdayTallies(
      of((a) => a.weekdays),
      userCount,
    ),
    text: mergeTextAggregates(
      of((a) => a.text),
      userCount,
    ),
  };
}

import { type HourTally, mergeHourTallies } from "./hourTally.ts";
import { type LongestMessages, mergeLongestMessages } from "./longestMessages.ts";
import { mergeByField } from "./mergeByField.ts";
import { type MessageCounts, mergeMessageCounts } from "./messageCounts.ts";
import { mergeSharedLocations, type SharedLocations } from "./sharedLocations.ts";
import { mergeTextAggregates, type TextAggregates } from "./textAggregates.ts";
import { type PartOf, TallyMerger } from "./textTally.ts";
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
  return mergeByField(parts, userCount, {
    counts: mergeMessageCounts,
    hours: mergeHourTallies,
    weekdays: mergeWeekdayTallies,
    text: mergeTextAggregates,
  });
}

/** The aggregates whose size does not grow with the chat's vocabulary. */
interface FixedAggregates {
  counts: MessageCounts;
  hours: HourTally;
  weekdays: WeekdayTally;
  locations: SharedLocations;
  longest: LongestMessages;
}

function mergeFixed(parts: readonly PartOf<FixedAggregates>[], userCount: number): FixedAggregates {
  return mergeByField(parts, userCount, {
    counts: mergeMessageCounts,
    hours: mergeHourTallies,
    weekdays: mergeWeekdayTallies,
    locations: mergeSharedLocations,
    longest: mergeLongestMessages,
  });
}

const fixedOf = ({ counts, hours, weekdays, text }: ChatAggregates): FixedAggregates => ({
  counts,
  hours,
  weekdays,
  locations: text.locations,
  longest: text.longest,
});

/**
 * A chat's aggregates taken a batch of parts at a time, a participant's parts in message
 * order: what is merged already is not gone over again for the word, emoji and link tables,
 * which grow with the chat (the per-participant counts are small and merged anew).
 */
export class ChatAggregatesMerger {
  private readonly words = new TallyMerger();
  private readonly emojis = new TallyMerger();
  private readonly links = new TallyMerger();
  private fixed: FixedAggregates | undefined;
  private fixedUsers = 0;

  /** Takes `parts`, their participants numbered by the merger, each below `userCount`. */
  add(parts: readonly PartOf<ChatAggregates>[], userCount: number): void {
    for (const { part, userIndex } of parts) {
      this.words.add(part.text.words, userIndex);
      this.emojis.add(part.text.emojis, userIndex);
      this.links.add(part.text.links, userIndex);
    }
    this.fixed = mergeFixed(
      [
        ...this.fixedPart(),
        ...parts.map(({ part, userIndex }) => ({ part: fixedOf(part), userIndex })),
      ],
      userCount,
    );
    this.fixedUsers = userCount;
  }

  /**
   * The merged aggregates of `userCount` participants, the merger's participant `u` being
   * `index[u]` (itself unless given; -1 leaves it out). `index` must keep their order.
   */
  result(userCount: number, index?: readonly number[]): ChatAggregates {
    const fixed = mergeFixed(this.fixedPart(index), userCount);
    return {
      counts: fixed.counts,
      hours: fixed.hours,
      weekdays: fixed.weekdays,
      text: {
        words: this.words.tally(userCount, index),
        emojis: this.emojis.tally(userCount, index),
        links: this.links.tally(userCount, index),
        locations: fixed.locations,
        longest: fixed.longest,
      },
    };
  }

  private fixedPart(index?: readonly number[]): PartOf<FixedAggregates>[] {
    if (this.fixed === undefined) return [];
    const userIndex = Array.from({ length: this.fixedUsers }, (_, u) => index?.[u] ?? u);
    return [{ part: this.fixed, userIndex }];
  }
}

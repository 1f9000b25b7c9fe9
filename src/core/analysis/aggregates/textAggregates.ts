import { type LongestMessages, mergeLongestMessages } from "./longestMessages.ts";
import { mergeSharedLocations, type SharedLocations } from "./sharedLocations.ts";
import { mergeTallies, type PartOf, type TextTally } from "./textTally.ts";

/** What the text analyses find in some messages: the aggregates a report reads of the texts. */
export interface TextAggregates {
  words: TextTally;
  emojis: TextTally;
  links: TextTally;
  locations: SharedLocations;
  longest: LongestMessages;
}

/** The text aggregates of the parts as one chat's; a participant's parts come in message order. */
export function mergeTextAggregates(
  parts: readonly PartOf<TextAggregates>[],
  userCount: number,
): TextAggregates {
  const of = <T>(pick: (a: TextAggregates) => T): PartOf<T>[] =>
    parts.map(({ part, userIndex }) => ({ part: pick(part), userIndex }));
  return {
    words: mergeTallies(
      of((a) => a.words),
      userCount,
    ),
    emojis: mergeTallies(
      of((a) => a.emojis),
      userCount,
    ),
    links: mergeTallies(
      of((a) => a.links),
      userCount,
    ),
    locations: mergeSharedLocations(
      of((a) => a.locations),
      userCount,
    ),
    longest: mergeLongestMessages(
      of((a) => a.longest),
      userCount,
    ),
  };
}

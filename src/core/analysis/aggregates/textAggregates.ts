import { type LongestMessages, mergeLongestMessages } from "./longestMessages.ts";
import { mergeByField } from "./mergeByField.ts";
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
  return mergeByField(parts, userCount, {
    words: mergeTallies,
    emojis: mergeTallies,
    links: mergeTallies,
    locations: mergeSharedLocations,
    longest: mergeLongestMessages,
  });
}

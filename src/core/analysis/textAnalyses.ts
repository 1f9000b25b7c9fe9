import type { TextAggregates } from "./aggregates/textAggregates.ts";
import type { AnalysisInput, MessageSpans } from "./analysisInput.ts";
import { getSharedLocations, sharedLocationsOfSpans } from "./coordAnalyser.ts";
import { emojiTallyOfSpans, getEmojiTally } from "./emojiCounter.ts";
import { getLinkTally, linkTallyOfSpans } from "./linkAnalyser.ts";
import { longestByWordCount, longestOfSpans } from "./longestMessageAnalyser.ts";
import { getWordTally, wordTallyOfSpans } from "./wordAnalyser.ts";

/**
 * Every text aggregate of the input; the word scan counts the words of each message into
 * `wordCounts` (one entry per message) for the longest messages and for a caller that needs them.
 */
export function getTextAggregates(
  input: AnalysisInput,
  wordCounts = new Uint32Array(input.dates.length),
): TextAggregates {
  const words = getWordTally(input, wordCounts);
  return {
    words,
    emojis: getEmojiTally(input),
    links: getLinkTally(input),
    locations: getSharedLocations(input),
    longest: longestByWordCount(input, (i) => wordCounts[i] as number),
  };
}

/**
 * `getTextAggregates` of messages read in place, `fileOrder` listing them in the order they lie
 * in the text. The word scan also marks the messages the emoji count reads.
 */
export function textAggregatesOfSpans(
  spans: MessageSpans,
  fileOrder: Uint32Array,
  wordCounts = new Uint32Array(fileOrder.length),
): TextAggregates {
  const emojiUnits = new Uint8Array(fileOrder.length);
  const words = wordTallyOfSpans(spans, wordCounts, emojiUnits);
  return {
    words,
    emojis: emojiTallyOfSpans(spans, emojiUnits),
    links: linkTallyOfSpans(spans, fileOrder),
    locations: sharedLocationsOfSpans(spans, fileOrder),
    longest: longestOfSpans(spans, (i) => wordCounts[i] as number),
  };
}

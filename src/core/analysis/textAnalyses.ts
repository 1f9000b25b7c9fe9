import type { TextAggregates } from "./aggregates/textAggregates.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { getSharedLocations } from "./coordAnalyser.ts";
import { getEmojiTally } from "./emojiCounter.ts";
import { getLinkTally } from "./linkAnalyser.ts";
import { longestByWordCount } from "./longestMessageAnalyser.ts";
import { getWordTally } from "./wordAnalyser.ts";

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

import type { TextAggregates } from "./aggregates/textAggregates.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { getSharedLocations } from "./coordAnalyser.ts";
import { getEmojiTally } from "./emojiCounter.ts";
import { getLinkTally } from "./linkAnalyser.ts";
import { longestByWordCount } from "./longestMessageAnalyser.ts";
import { getWordTally } from "./wordAnalyser.ts";

/** Every text aggregate of the input; the word scan counts the words the longest messages need. */
export function getTextAggregates(input: AnalysisInput): TextAggregates {
  const wordCounts = new Uint32Array(input.dates.length);
  const words = getWordTally(input, wordCounts);
  return {
    words,
    emojis: getEmojiTally(input),
    links: getLinkTally(input),
    locations: getSharedLocations(input),
    longest: longestByWordCount(input, (i) => wordCounts[i] as number),
  };
}

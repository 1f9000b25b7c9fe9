import type { TextTally } from "./aggregates/textTally.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { WordCounter } from "./wordCounter.ts";

/**
 * Worker entry: the words of every message (media placeholders too), lower-cased, counted per
 * participant. With `wordCounts` (one entry per message) each message's number of words is
 * written there.
 */
export function getWordTally(input: AnalysisInput, wordCounts?: Uint32Array): TextTally {
  const { text, textStart, userStart } = input;
  const counter = new WordCounter(text);
  for (let u = 0; u + 1 < userStart.length; u++) {
    const last = userStart[u + 1] as number;
    for (let m = userStart[u] as number; m < last; m++) {
      const n = counter.countWords(textStart[m] as number, textStart[m + 1] as number);
      if (wordCounts !== undefined) wordCounts[m] = n;
    }
    counter.endUser();
  }
  return counter.build();
}

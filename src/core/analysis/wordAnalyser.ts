import type { TextTally } from "./aggregates/textTally.ts";
import { type AnalysisInput, type MessageSpans, spansOfInput } from "./analysisInput.ts";
import { WordCounter } from "./wordCounter.ts";

/**
 * Worker entry: the words of every message (media placeholders too), lower-cased, counted per
 * participant. With `wordCounts` (one entry per message) each message's number of words is
 * written there.
 */
export function getWordTally(input: AnalysisInput, wordCounts?: Uint32Array): TextTally {
  return wordTallyOfSpans(spansOfInput(input), wordCounts);
}

/**
 * `getWordTally` of messages read in place. With `emojiUnits` (one entry per message) each
 * message that holds a unit from U+200D on, where every emoji starts, is marked with 1 there:
 * the same pass spares the emoji count a sweep of its own.
 */
export function wordTallyOfSpans(
  spans: MessageSpans,
  wordCounts?: Uint32Array,
  emojiUnits?: Uint8Array,
): TextTally {
  const { text, from, to, userStart } = spans;
  const counter = new WordCounter(text);
  for (let u = 0; u + 1 < userStart.length; u++) {
    const last = userStart[u + 1] as number;
    for (let m = userStart[u] as number; m < last; m++) {
      const n = counter.countWords(from[m] as number, to[m] as number);
      if (wordCounts !== undefined) wordCounts[m] = n;
      if (emojiUnits !== undefined && counter.highUnits) emojiUnits[m] = 1;
    }
    counter.endUser();
  }
  return counter.build();
}

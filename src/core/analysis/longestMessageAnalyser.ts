import type { LongestMessages } from "./aggregates/longestMessages.ts";
import { type AnalysisInput, type MessageSpans, spansOfInput } from "./analysisInput.ts";
import { countWords } from "./wordScan.ts";

/**
 * Worker entry: each participant's last message with the most words (media placeholders too),
 * with its length. Each message's words are counted once.
 */
export function getLongestMessages(input: AnalysisInput): LongestMessages {
  const { text, textStart } = input;
  return longestByWordCount(input, (i) =>
    countWords(text, textStart[i] as number, textStart[i + 1] as number),
  );
}

/**
 * `getLongestMessages` from each message's word count (`wordsOf(i)` for message `i`), for a
 * caller that has counted them already.
 */
export function longestByWordCount(
  input: Pick<AnalysisInput, "text" | "userStart" | "textStart">,
  wordsOf: (i: number) => number,
): LongestMessages {
  return longestOfSpans(spansOfInput(input), wordsOf);
}

/** `longestByWordCount` of messages read in place. */
export function longestOfSpans(
  spans: Pick<MessageSpans, "from" | "to" | "userStart">,
  wordsOf: (i: number) => number,
): LongestMessages {
  const { userStart, from, to: end } = spans;
  const userCount = userStart.length - 1;
  const words = new Int32Array(userCount).fill(-1);
  const length = new Uint32Array(userCount);
  for (let u = 0; u < userCount; u++) {
    const to = userStart[u + 1] as number;
    let best = -1;
    let bestCount = -1;
    for (let i = userStart[u] as number; i < to; i++) {
      const n = wordsOf(i);
      if (n >= bestCount) {
        best = i;
        bestCount = n;
      }
    }
    if (best < 0) continue;
    words[u] = bestCount;
    length[u] = (end[best] as number) - (from[best] as number);
  }
  return { words, length };
}

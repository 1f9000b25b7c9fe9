import { MEDIA_FLAG } from "../analysisInput.ts";
import { countWords } from "../wordScan.ts";
import type { InsightsInput } from "./insightsInput.ts";

export interface MeanLength {
  /** Mean words of the text messages, two decimals; null without a text message. */
  words: number | null;
  /** Mean UTF-16 units of the text messages, two decimals; null without a text message. */
  characters: number | null;
}

/**
 * `sum / count` rounded half up to two decimals, worked out in whole numbers so that a mean
 * such as 1.005 is not taken for 1.00499… first; null for no count.
 */
export function meanToHundredths(sum: number, count: number): number | null {
  if (count === 0) return null;
  return Math.floor((sum * 200 + count) / (2 * count)) / 100;
}

/**
 * Per participant, the mean words (the word analysis's rule, or its counts when the input has
 * them) and characters of their text messages, media messages left out.
 */
export function messageLengths(input: InsightsInput): MeanLength[] {
  const p = input.participantCount;
  const texts = new Float64Array(p);
  const words = new Float64Array(p);
  const units = new Float64Array(p);
  const { author, flags, text, textStart, wordCounts } = input;
  for (let i = 0; i < author.length; i++) {
    if (((flags[i] as number) & MEDIA_FLAG) !== 0) continue;
    const a = author[i] as number;
    const from = textStart[i] as number;
    const to = textStart[i + 1] as number;
    texts[a] = (texts[a] as number) + 1;
    words[a] = (words[a] as number) + (wordCounts?.[i] ?? countWords(text, from, to));
    units[a] = (units[a] as number) + (to - from);
  }
  const out: MeanLength[] = [];
  for (let u = 0; u < p; u++) {
    const n = texts[u] as number;
    out.push({
      words: meanToHundredths(words[u] as number, n),
      characters: meanToHundredths(units[u] as number, n),
    });
  }
  return out;
}

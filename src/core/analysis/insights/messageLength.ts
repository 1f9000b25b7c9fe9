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

/** Per participant: text messages and their words and UTF-16 units, summed. */
export interface LengthSums {
  texts: Float64Array;
  words: Float64Array;
  units: Float64Array;
}

export function noLengthSums(participantCount: number): LengthSums {
  const p = participantCount;
  return { texts: new Float64Array(p), words: new Float64Array(p), units: new Float64Array(p) };
}

/** Adds the text message `text.slice(from, to)` of participant `a`, `words` long if known. */
export function addLength(
  sums: LengthSums,
  a: number,
  text: string,
  from: number,
  to: number,
  words?: number,
): void {
  sums.texts[a] = (sums.texts[a] as number) + 1;
  sums.words[a] = (sums.words[a] as number) + (words ?? countWords(text, from, to));
  sums.units[a] = (sums.units[a] as number) + (to - from);
}

/** The means of the sums, per participant. */
export function meanLengths(sums: LengthSums): MeanLength[] {
  const out: MeanLength[] = [];
  for (let u = 0; u < sums.texts.length; u++) {
    const n = sums.texts[u] as number;
    out.push({
      words: meanToHundredths(sums.words[u] as number, n),
      characters: meanToHundredths(sums.units[u] as number, n),
    });
  }
  return out;
}

/**
 * Per participant, the mean words (the word analysis's rule, or its counts when the input has
 * them) and characters of their text messages, media messages left out.
 */
export function messageLengths(input: InsightsInput): MeanLength[] {
  const sums = noLengthSums(input.participantCount);
  const { author, flags, text, textStart, wordCounts } = input;
  for (let i = 0; i < author.length; i++) {
    if (((flags[i] as number) & MEDIA_FLAG) !== 0) continue;
    const from = textStart[i] as number;
    addLength(sums, author[i] as number, text, from, textStart[i + 1] as number, wordCounts?.[i]);
  }
  return meanLengths(sums);
}

import { type TextTally, TextTallyBuilder } from "./aggregates/textTally.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { WordInterner } from "./wordInterner.ts";
import { scanWordsHashed } from "./wordScan.ts";

/**
 * Worker entry: the words of every message (media placeholders too), lower-cased, counted per
 * participant. With `wordCounts` (one entry per message) each message's number of words is
 * written there.
 */
export function getWordTally(input: AnalysisInput, wordCounts?: Uint32Array): TextTally {
  const words = new WordInterner();
  const tally = new TextTallyBuilder();
  const { text, textStart } = input;
  let found = 0;
  const onWord = (start: number, end: number, ascii: boolean, hash: number): void => {
    found++;
    tally.addId(
      ascii
        ? words.idOfAscii(text, start, end, hash)
        : words.idOf(text.slice(start, end).toLowerCase()),
    );
  };
  for (let u = 0; u + 1 < input.userStart.length; u++) {
    const last = input.userStart[u + 1] as number;
    for (let m = input.userStart[u] as number; m < last; m++) {
      const before = found;
      scanWordsHashed(text, textStart[m] as number, textStart[m + 1] as number, onWord);
      if (wordCounts !== undefined) wordCounts[m] = found - before;
    }
    tally.endUser();
  }
  return tally.build(words.table);
}

import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import type { UserEntity } from "../domain/entities/userEntity.ts";
import { Word } from "../domain/entities/word.ts";
import { type AnalysisInput, checkViews } from "./analysisInput.ts";
import type { OccurrenceTable } from "./compactResults.ts";
import { decodeOccurrences } from "./occurrenceTableBuilder.ts";
import { Uint32Builder } from "./uint32Builder.ts";
import { WordInterner } from "./wordInterner.ts";
import { scanWordsHashed } from "./wordScan.ts";

/**
 * Worker entry: every word of every message (media placeholders too), lower-cased, in order.
 * With `wordCounts` (one entry per message) each message's number of words is written there.
 */
export function getAllWords(input: AnalysisInput, wordCounts?: Uint32Array): OccurrenceTable {
  const words = new WordInterner();
  const ids = new Uint32Builder();
  const userStart: number[] = [0];
  const { text, textStart } = input;
  const onWord = (start: number, end: number, ascii: boolean, hash: number): void => {
    ids.push(
      ascii
        ? words.idOfAscii(text, start, end, hash)
        : words.idOf(text.slice(start, end).toLowerCase()),
    );
  };
  for (let u = 0; u + 1 < input.userStart.length; u++) {
    const last = input.userStart[u + 1] as number;
    for (let m = input.userStart[u] as number; m < last; m++) {
      const before = ids.length;
      scanWordsHashed(text, textStart[m] as number, textStart[m + 1] as number, onWord);
      if (wordCounts !== undefined) wordCounts[m] = ids.length - before;
    }
    userStart.push(ids.length);
  }
  return { table: words.table, ids: ids.toArray(), userStart: Uint32Array.from(userStart) };
}

function decodeWords(result: OccurrenceTable, users: readonly UserEntity[]): Word[] {
  return decodeOccurrences(result, users, (word, user) => new Word(word, user));
}

export const WordAnalyser = {
  /** One `Word` per occurrence; `users` are the views `input` was built from. */
  async getAllWordsAsync(
    worker: BackgroundWorker,
    input: AnalysisInput,
    users: readonly UserEntity[],
  ): Promise<Word[]> {
    checkViews(input, users);
    const result = await worker.compute<AnalysisInput, OccurrenceTable>("getAllWords", input);
    return decodeWords(result, users);
  },
};

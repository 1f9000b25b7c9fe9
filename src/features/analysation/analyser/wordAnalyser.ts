import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import type { UserEntity } from "../domain/entities/userEntity.ts";
import { Word } from "../domain/entities/word.ts";
import { type AnalysisInput, checkViews } from "./analysisInput.ts";
import type { OccurrenceTable } from "./compactResults.ts";
import { decodeOccurrences } from "./occurrenceTableBuilder.ts";
import { Uint32Builder } from "./uint32Builder.ts";
import { HASH_SEED, nextHash, WordInterner } from "./wordInterner.ts";
import { ASCII_WORD } from "./wordScan.ts";

/**
 * Worker entry: every word of every message (media placeholders too), lower-cased, in order.
 * This is `scanWords` written out, noting whether a word is plain ASCII so the interner can skip
 * building a string for a word it has seen.
 */
export function getAllWords(input: AnalysisInput): OccurrenceTable {
  const words = new WordInterner();
  const ids = new Uint32Builder();
  const userStart: number[] = [0];
  const { text, textStart } = input;
  for (let u = 0; u + 1 < input.userStart.length; u++) {
    const last = input.userStart[u + 1] as number;
    for (let m = input.userStart[u] as number; m < last; m++) {
      const to = textStart[m + 1] as number;
      let runStart = -1;
      let lastAscii = -1;
      let firstOther = -1;
      let hash = HASH_SEED;
      let hashAtLastAscii = HASH_SEED;
      for (let i = textStart[m] as number; i <= to; i++) {
        const c = i < to ? text.charCodeAt(i) : 0x20;
        if (c > 0x7f) {
          if (runStart < 0) runStart = i;
          if (firstOther < 0) firstOther = i;
        } else if (ASCII_WORD[c] === 1) {
          if (runStart < 0) {
            runStart = i;
            hash = HASH_SEED;
          }
          hash = nextHash(hash, c);
          hashAtLastAscii = hash;
          lastAscii = i;
        } else if (runStart >= 0) {
          if (lastAscii >= runStart) {
            ids.push(
              firstOther < 0 || firstOther > lastAscii
                ? words.idOfAscii(text, runStart, lastAscii + 1, hashAtLastAscii)
                : words.idOfRange(text, runStart, lastAscii + 1, false),
            );
          }
          runStart = -1;
          firstOther = -1;
        }
      }
    }
    userStart.push(ids.length);
  }
  return { table: words.table, ids: ids.toArray(), userStart: Uint32Array.from(userStart) };
}

export function decodeWords(result: OccurrenceTable, users: readonly UserEntity[]): Word[] {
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

import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import { LongMessage } from "../domain/entities/longMessage.ts";
import type { UserEntity } from "../domain/entities/userEntity.ts";
import { type AnalysisInput, checkViews } from "./analysisInput.ts";
import type { LongestMessages } from "./compactResults.ts";
import { countWords } from "./wordScan.ts";

/**
 * Worker entry: each user's last message with the most words (media placeholders too), and the
 * users ordered by that count, most first, equal counts in stored order. Each message's words are
 * counted once. Throws when a user has no message.
 */
export function getLngMsg(input: AnalysisInput): LongestMessages {
  const { text, textStart } = input;
  return longestByWordCount(input.userStart, (i) =>
    countWords(text, textStart[i] as number, textStart[i + 1] as number),
  );
}

/**
 * `getLngMsg` from each message's word count (`wordsOf(i)` for message `i`), for a caller that
 * has counted them already.
 */
export function longestByWordCount(
  userStart: Uint32Array,
  wordsOf: (i: number) => number,
): LongestMessages {
  const userCount = userStart.length - 1;
  const message = new Uint32Array(userCount);
  const words = new Uint32Array(userCount);
  for (let u = 0; u < userCount; u++) {
    const from = userStart[u] as number;
    const to = userStart[u + 1] as number;
    if (from === to) throw new RangeError("No element");
    let best = from;
    let bestCount = -1;
    for (let i = from; i < to; i++) {
      const n = wordsOf(i);
      if (n >= bestCount) {
        best = i;
        bestCount = n;
      }
    }
    message[u] = best - from;
    words[u] = bestCount;
  }
  const order = Uint32Array.from(
    Array.from({ length: userCount }, (_, u) => u).sort(
      (a, b) => (words[b] as number) - (words[a] as number),
    ),
  );
  return { order, message, words };
}

function decodeLongestMessages(
  result: LongestMessages,
  users: readonly UserEntity[],
): LongMessage[] {
  return Array.from(result.order, (u) => {
    const view = users[u];
    const m = view?.messages[result.message[u] as number];
    if (view === undefined || m === undefined)
      throw new RangeError("longest messages do not match");
    return new LongMessage(m, view);
  });
}

export const LongestMessageAnalyser = {
  /** Each user's longest message, most words first; `users` are the views `input` was built from. */
  async getLongestMessages(
    worker: BackgroundWorker,
    input: AnalysisInput,
    users: readonly UserEntity[],
  ): Promise<LongMessage[]> {
    checkViews(input, users);
    const result = await worker.compute<AnalysisInput, LongestMessages>("getLngMsg", input);
    return decodeLongestMessages(result, users);
  },
};

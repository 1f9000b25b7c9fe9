import { localIndices, type PartOf } from "./textTally.ts";

/**
 * Each participant's last message with the most words: `words[u]` its word count (-1 for a
 * participant without messages) and `length[u]` its length in UTF-16 units.
 */
export interface LongestMessages {
  words: Int32Array;
  length: Uint32Array;
}

/** A participant's parts must come in message order: of equal counts, the later part wins. */
export function mergeLongestMessages(
  parts: readonly PartOf<LongestMessages>[],
  userCount: number,
): LongestMessages {
  const words = new Int32Array(userCount).fill(-1);
  const length = new Uint32Array(userCount);
  const locals = localIndices(parts, userCount);
  parts.forEach(({ part }, k) => {
    const local = locals[k] as Int32Array;
    for (let u = 0; u < userCount; u++) {
      const l = local[u] as number;
      if (l < 0) continue;
      const n = part.words[l] as number;
      if (n >= 0 && n >= (words[u] as number)) {
        words[u] = n;
        length[u] = part.length[l] as number;
      }
    }
  });
  return { words, length };
}

/** The participants with a longest message, most words first, equal counts in participant order. */
export function longestOrder(longest: LongestMessages): number[] {
  const users: number[] = [];
  longest.words.forEach((n, u) => {
    if (n >= 0) users.push(u);
  });
  return users.sort((a, b) => (longest.words[b] as number) - (longest.words[a] as number));
}

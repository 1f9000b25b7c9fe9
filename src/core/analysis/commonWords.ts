import type { RankedCounts } from "./aggregates/textTally.ts";

/** Common words per language, by ISO 639-1 code, each list in lower case. */
export type CommonWordLists = Readonly<Record<string, readonly string[]>>;

/** A chat shows at most this many languages. */
export const MAX_LANGUAGES = 3;
/** The most used words say enough about the languages; the long tail adds only typos and names. */
const SAMPLE_WORDS = 2000;
/**
 * A language counts when its common words make up at least this share of the sampled words
 * that the languages taken before it leave; short lists of a related language then add nothing.
 */
const LANGUAGE_SHARE = 0.1;
const LETTER = /\p{L}/u;

const setsOfLists = new WeakMap<CommonWordLists, Map<string, ReadonlySet<string>>>();

function listSets(lists: CommonWordLists): Map<string, ReadonlySet<string>> {
  let sets = setsOfLists.get(lists);
  if (sets === undefined) {
    sets = new Map(Object.entries(lists).map(([code, words]) => [code, new Set(words)]));
    setsOfLists.set(lists, sets);
  }
  return sets;
}

/**
 * The chat's languages (codes of `lists`), most used first: each time the language whose common
 * words cover most of the sampled word uses not covered yet. Words without a letter (numbers,
 * emoji) tell nothing of a language and are left out.
 */
export function guessLanguages(ranked: RankedCounts, lists: CommonWordLists): string[] {
  const uses = new Map<string, number>();
  const sample = Math.min(ranked.keys.length, SAMPLE_WORDS);
  for (let i = 0; i < sample; i++) {
    const word = (ranked.keys[i] as string).toLowerCase();
    if (LETTER.test(word)) uses.set(word, (uses.get(word) ?? 0) + (ranked.counts[i] as number));
  }
  let total = 0;
  for (const n of uses.values()) total += n;
  const sets = listSets(lists);
  const chosen: string[] = [];
  while (chosen.length < MAX_LANGUAGES && uses.size > 0) {
    let best: string | undefined;
    let bestCover = 0;
    for (const [code, set] of sets) {
      if (chosen.includes(code)) continue;
      let cover = 0;
      for (const [word, n] of uses) if (set.has(word)) cover += n;
      if (cover > bestCover) {
        best = code;
        bestCover = cover;
      }
    }
    if (best === undefined || bestCover < LANGUAGE_SHARE * total) break;
    chosen.push(best);
    const taken = sets.get(best) as ReadonlySet<string>;
    for (const word of uses.keys()) if (taken.has(word)) uses.delete(word);
  }
  return chosen;
}

/**
 * The ranked words without the common words of `languages`, in any letter case; the words kept
 * keep their order and counts.
 */
export function withoutCommonWords(
  ranked: RankedCounts,
  lists: CommonWordLists,
  languages: readonly string[],
): RankedCounts {
  const sets = listSets(lists);
  const common = languages.flatMap((code) => {
    const set = sets.get(code);
    return set === undefined ? [] : [set];
  });
  const keys: string[] = [];
  const counts: number[] = [];
  ranked.keys.forEach((key, i) => {
    const lower = key.toLowerCase();
    if (common.some((set) => set.has(lower))) return;
    keys.push(key);
    counts.push(ranked.counts[i] as number);
  });
  return { keys, counts };
}

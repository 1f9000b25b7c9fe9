/*
 * Checks how the ranked words of a chat lead to a guess of its languages, and how the common words
 * of given languages are then taken out of such a ranking. Both functions get their word lists as
 * an argument, so most cases use the real stopword lists while the limit on languages is tested
 * with four tiny ones.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import type { RankedCounts } from "../../src/core/analysis/aggregates/textTally.ts";
import {
  type CommonWordLists,
  guessLanguages,
  withoutCommonWords,
} from "../../src/core/analysis/commonWords.ts";

const lists: CommonWordLists = createRequire(import.meta.url)("stopwords-iso");

/** The words of `text`, most used first, as the word tally ranks them. */
function ranked(text: string): RankedCounts {
  const uses = new Map<string, number>();
  for (const word of text.split(/\s+/)) uses.set(word, (uses.get(word) ?? 0) + 1);
  // The sort is stable and the Map keeps insertion order, so words used equally often stay in the
  // order of their first use.
  const order = [...uses].sort((a, b) => b[1] - a[1]);
  return { keys: order.map(([w]) => w), counts: order.map(([, n]) => n) };
}

const ENGLISH =
  "I think we should meet at the station tomorrow and then go to the cinema if you want, it is going to rain so bring an umbrella";
const GERMAN =
  "Ich glaube wir sollten uns morgen am Bahnhof treffen und dann ins Kino gehen wenn du willst es wird regnen also bring einen Schirm mit";
const SPANISH =
  "Hola que tal estoy bien y tu vamos a la playa mañana con mis amigos porque hace calor";

describe("guessLanguages", () => {
  it.each([
    ["an English chat", ENGLISH, ["en"]],
    ["a German chat", GERMAN, ["de"]],
    ["a mixed English and Spanish chat", `${ENGLISH} ${SPANISH}`, ["en", "es"]],
    ["a chat of emojis and numbers only", "😂 😂 123 42 🎉 2021 😂 ❤️", []],
  ])("%s", (_name, text, languages) => {
    expect(guessLanguages(ranked(text), lists)).toEqual(languages);
  });

  it("never gives more than three languages", () => {
    const many: CommonWordLists = { a: ["x"], b: ["y"], c: ["z"], d: ["w"] };
    // Each word belongs to one list and is used once, so the four languages tie; the first three
    // in the lists' key order are kept and "d" drops out.
    expect(guessLanguages(ranked("x y z w"), many)).toEqual(["a", "b", "c"]);
  });
});

describe("withoutCommonWords", () => {
  const words: RankedCounts = {
    keys: ["The", "pizza", "the", "AND", "Pasta", "und", "🍕"],
    counts: [9, 7, 5, 4, 3, 2, 1],
  };

  it("leaves out the languages' common words in any letter case, the rest keeps order and counts", () => {
    // "The" and "the" are separate entries and both go, as does "AND". "und" is a common German
    // word, but it stays because English is the one language passed.
    expect(withoutCommonWords(words, lists, ["en"])).toEqual({
      keys: ["pizza", "Pasta", "und", "🍕"],
      counts: [7, 3, 2, 1],
    });
  });

  it("keeps every word without languages", () => {
    expect(withoutCommonWords(words, lists, [])).toEqual(words);
  });
});

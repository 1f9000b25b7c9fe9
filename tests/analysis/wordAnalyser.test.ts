/*
 * Checks the splitting of texts into words and the tally built from them against fixed examples
 * and a plain count by regular expression. Generated texts mix scripts, marks and odd units to
 * reach borders that examples miss. The tally is run both through the fixture's worker entry and
 * by calling getWordTally directly, where it also fills in the word count of each message.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { TextTally } from "../../src/core/analysis/aggregates/textTally.ts";
import { getWordTally } from "../../src/core/analysis/wordAnalyser.ts";
import { countWords, wordsOf } from "../../src/core/analysis/wordScan.ts";
import { expanded, type FixtureUser, fixture, grouped, tallyRows } from "./analysisFixture.ts";

describe("word rule", () => {
  // A letter, decimal digit or underscore starts a word, and marks only continue one. So the
  // keycap "1️⃣" is a word, its digit followed by two marks, while the heart's variation selector
  // has nothing to join and the accent before "x" is dropped.
  it.each<[string, string[]]>([
    ["Hello, World!", ["hello", "world"]],
    ["it's", ["it", "s"]],
    ["e-mail", ["e", "mail"]],
    ["foo_bar 42", ["foo_bar", "42"]],
    ["über schön", ["über", "schön"]],
    ["café", ["café"]],
    ["né.", ["né"]],
    ["привет καλημέρα 你好", ["привет", "καλημέρα", "你好"]],
    ["😀😀", []],
    ["😀hi", ["hi"]],
    ["❤️", []],
    ["❤️hi", ["hi"]],
    ["1️⃣", ["1️⃣"]],
    ["a\u0301b \u0301x", ["a\u0301b", "x"]],
    ["hi😀", ["hi"]],
    ["ÄRGER", ["ärger"]],
    ["\u212Aa", ["\u212Aa".toLowerCase()]],
    ["The end.", ["the", "end"]],
  ])("%s", (text, expected) => {
    expect(wordsOf(text)).toEqual(expected);
    // Counting and listing are separate functions and have to agree on the number of words.
    expect(countWords(text, 0, text.length)).toBe(expected.length);
  });
});

describe("word scanner against the word pattern", () => {
  // The first class leaves out \p{M}, so a mark cannot open a word; the second one takes it in.
  const stored = /[\p{L}\p{Nd}_][\p{L}\p{M}\p{Nd}_]*/gu;
  const byPattern = (text: string) => (text.match(stored) ?? []).map((w) => w.toLowerCase());
  // U+007F and U+0080 lie on either side of the end of ASCII. The Kelvin sign U+212A lower-cases
  // to a plain "k", and "İ" to two units, so a word can change its length.
  const units = fc.constantFrom(
    ..."aZ09_ .,'-!\n\t\u0008([^".split(""),
    "é",
    "Ä",
    "\u212A",
    "İ",
    "ß",
    "中",
    "😀",
    "\u0301",
    "\u007F",
    "\u0080",
  );

  it("finds the same words as the pattern", () => {
    fc.assert(
      fc.property(fc.array(units, { maxLength: 16 }), (parts) => {
        const text = parts.join("");
        expect(wordsOf(text)).toEqual(byPattern(text));
        expect(countWords(text, 0, text.length)).toBe(byPattern(text).length);
      }),
      { seed: 42, numRuns: 3000 },
    );
  });

  it("finds the same words through the worker entry, message by message", async () => {
    const texts = ["Straße İstanbul", "\u212Aelvin x", "a\u0301b", "ß_ß", "(x)[y]"];
    const f = fixture([["Ann", texts]]);
    const words = await f.run<TextTally>("getWordTally");
    expect(expanded(words)).toEqual(grouped(texts.flatMap(byPattern)));
  });
});

describe("the word tally", () => {
  it("counts every occurrence, lower-cased, per participant in first-written order", async () => {
    const f = fixture([
      ["Ann", ["Hello hello HELLO", "Schön, CAFÉ"]],
      ["Ben", ["a 1", "😀"]],
    ]);
    const words = await f.run<TextTally>("getWordTally");
    // Rows go participant by participant, each in the order the words were first written; the
    // three spellings of "hello" make one row.
    expect(tallyRows(words, f.names)).toEqual([
      ["Ann", "hello", 3],
      ["Ann", "schön", 1],
      ["Ann", "café", 1],
      ["Ben", "a", 1],
      ["Ben", "1", 1],
    ]);
    // The table is shared by all participants and holds lower-cased words in order of first
    // appearance.
    expect(words.table).toEqual(["hello", "schön", "café", "a", "1"]);
  });

  it("gives the same words as the rule message by message, across message borders", async () => {
    // Texts lie back to back in the input; a word must never run on into the next message.
    const texts = ["ab", "cd", "é", "x", "", "Ümlaut", "end_", "42"];
    const f = fixture([["Ann", texts]]);
    const words = await f.run<TextTally>("getWordTally");
    expect(expanded(words)).toEqual(grouped(texts.flatMap(wordsOf)));
  });

  it("reads media placeholders as text", async () => {
    const f = fixture([["Ann", [{ text: "<Media omitted>", media: true }]]]);
    const words = await f.run<TextTally>("getWordTally");
    expect(expanded(words)).toEqual(["media", "omitted"]);
  });

  it("gives an empty tally without words", async () => {
    const f = fixture([
      ["Ann", ["😀", "!!!"]],
      ["Ben", []],
    ]);
    const words = await f.run<TextTally>("getWordTally");
    // `userStart` has one entry more than there are participants, so two participants without
    // words give three zeros.
    expect([words.table, Array.from(words.userStart)]).toEqual([[], [0, 0, 0]]);
  });
});

describe("the word tally against a plain count", () => {
  const pattern = /[\p{L}\p{Nd}_][\p{L}\p{M}\p{Nd}_]*/gu;

  /** The tally's rows, table and word counts as a regex, `toLowerCase` and a map give them. */
  function plainCount(users: readonly FixtureUser[]) {
    const table: string[] = [];
    // `known` spans all participants, so a word enters the table once, whereas `counts` starts
    // afresh for each participant. A word used by both Ann and Ben thus gives one table entry and
    // two rows.
    const known = new Set<string>();
    const rows: [string, string, number][] = [];
    const wordCounts: number[] = [];
    for (const [name, messages] of users) {
      const counts = new Map<string, number>();
      for (const m of messages) {
        const words = ((typeof m === "string" ? m : m.text).match(pattern) ?? []).map((w) =>
          w.toLowerCase(),
        );
        // Messages without words push a 0, which keeps one count per message and the indexes in
        // step with the input.
        wordCounts.push(words.length);
        for (const w of words) {
          counts.set(w, (counts.get(w) ?? 0) + 1);
          if (!known.has(w)) {
            known.add(w);
            table.push(w);
          }
        }
      }
      // A Map iterates in insertion order, which is the order of first writing the rows must have.
      for (const [w, n] of counts) rows.push([name, w, n]);
    }
    return { table, rows, wordCounts };
  }

  function counted(users: readonly FixtureUser[]) {
    const f = fixture(users);
    // The caller owns this array and sizes it to one slot per message; getWordTally writes the
    // counts into it.
    const wordCounts = new Uint32Array(f.input.dates.length);
    const tally = getWordTally(f.input, wordCounts);
    return {
      table: tally.table,
      rows: tallyRows(tally, f.names),
      wordCounts: Array.from(wordCounts),
    };
  }

  // Mixed scripts, apostrophes, digits, marks, emoji, case pairs that lower-case alike or not
  // at all alike (final sigma, dotted I, Kelvin sign), lone surrogates, and two words whose
  // hashes are equal.
  const fragments = fc.constantFrom(
    ..."aA zZ09_'’-.,!\n".split(""),
    "it's",
    "Don’t",
    "٣",
    "Ⅻ",
    "é",
    "e\u0301",
    "\u0301",
    "\u0903",
    "Σ",
    "ΟΔΟΣ",
    "İ",
    "ß",
    "\u212A",
    "k",
    "K",
    "中文",
    "привет",
    "😀",
    "👍🏽",
    "1️⃣",
    "❤️",
    "𝐀",
    "\uD800",
    "\uDC00",
    "glbvs",
    "YACXA",
    "Hello",
  );
  const text = fc.array(fragments, { maxLength: 12 }).map((p) => p.join(""));
  // At least one participant is generated, but each may have no messages, and a message may be
  // empty.
  const users = fc
    .array(fc.array(text, { maxLength: 6 }), { minLength: 1, maxLength: 4 })
    .map((us) => us.map((messages, u): FixtureUser => [`u${u}`, messages]));

  it("finds, lower-cases, orders and counts the words as the plain count does", () => {
    fc.assert(
      fc.property(users, (us) => {
        expect(counted(us)).toEqual(plainCount(us));
      }),
      { seed: 16, numRuns: 1500 },
    );
  });

  // In the second case `W${i % 7}` folds into words already seen, and Ben's "ü" words are Ann's
  // "Ü" words in reverse. That leaves 9000 distinct words, with the "ü" ones in Ann's order in the
  // table.
  it.each<[string, FixtureUser[]]>([
    // FNV-1a gives "glbvs" and "yacxa" the same hash: the spellings themselves must tell them apart.
    [
      "words of equal hash",
      [
        ["Ann", ["glbvs yacxa GLBVS", "Yacxa glbvp yacxb"]],
        ["Ben", ["yacxa glbvs"]],
      ],
    ],
    [
      "more distinct words than the first tables hold",
      [
        ["Ann", Array.from({ length: 3000 }, (_, i) => `w${i} W${i % 7} Ü${i}`)],
        ["Ben", Array.from({ length: 3000 }, (_, i) => `ü${2999 - i} x${i}y`)],
      ],
    ],
  ])("%s", (_, us) => {
    expect(counted(us)).toEqual(plainCount(us));
  });
});

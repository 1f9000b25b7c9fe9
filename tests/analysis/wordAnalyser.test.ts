import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { TextTally } from "../../src/core/analysis/aggregates/textTally.ts";
import { WordInterner } from "../../src/core/analysis/wordInterner.ts";
import { countWords, scanWordsHashed, wordsOf } from "../../src/core/analysis/wordScan.ts";
import { expanded, fixture, grouped, tallyRows } from "./analysisFixture.ts";

describe("word rule", () => {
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
    expect(countWords(text, 0, text.length)).toBe(expected.length);
  });
});

describe("word scanner against the word pattern", () => {
  const stored = /[\p{L}\p{Nd}_][\p{L}\p{M}\p{Nd}_]*/gu;
  const byPattern = (text: string) => (text.match(stored) ?? []).map((w) => w.toLowerCase());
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

  it("hashes each word on the way as the interner hashes it", () => {
    fc.assert(
      fc.property(fc.array(units, { maxLength: 24 }), (parts) => {
        const text = parts.join("");
        const interner = new WordInterner();
        const found: [number, number, boolean, number][] = [];
        scanWordsHashed(text, 0, text.length, (start, end, ascii, hash) => {
          const id = ascii
            ? interner.idOfAscii(text, start, end, hash)
            : interner.idOf(text.slice(start, end).toLowerCase());
          found.push([start, end, ascii, id]);
        });
        expect(found.map(([, , , id]) => interner.table[id])).toEqual(byPattern(text));
        // Looked up again with the interner's own hash, every word is found under its id.
        const size = interner.table.length;
        for (const [start, end, ascii, id] of found) {
          expect(interner.idOfRange(text, start, end, ascii)).toBe(id);
        }
        expect(interner.table.length).toBe(size);
      }),
      { seed: 7, numRuns: 2000 },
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
    expect(tallyRows(words, f.names)).toEqual([
      ["Ann", "hello", 3],
      ["Ann", "schön", 1],
      ["Ann", "café", 1],
      ["Ben", "a", 1],
      ["Ben", "1", 1],
    ]);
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
    expect([words.table, Array.from(words.userStart)]).toEqual([[], [0, 0, 0]]);
  });
});

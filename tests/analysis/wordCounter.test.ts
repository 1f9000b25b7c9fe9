import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { WordCounter } from "../../src/core/analysis/wordCounter.ts";

/** Participants, each a list of message texts. */
type Chat = readonly (readonly string[])[];

const pattern = /[\p{L}\p{Nd}_][\p{L}\p{M}\p{Nd}_]*/gu;

/** What the counter must give, from the word pattern, `toLowerCase` and a map. */
function plainCount(chat: Chat) {
  const table: string[] = [];
  const known = new Set<string>();
  const rows: [number, string, number][] = [];
  const perMessage: [number, boolean][] = [];
  chat.forEach((messages, u) => {
    const counts = new Map<string, number>();
    for (const text of messages) {
      const words = (text.match(pattern) ?? []).map((w) => w.toLowerCase());
      perMessage.push([words.length, /[\u200d-\uffff]/.test(text)]);
      for (const w of words) {
        counts.set(w, (counts.get(w) ?? 0) + 1);
        if (!known.has(w)) {
          known.add(w);
          table.push(w);
        }
      }
    }
    for (const [w, n] of counts) rows.push([u, w, n]);
  });
  return { table, rows, perMessage };
}

/** The counter over the messages laid back to back in one text, as a run of an export holds them. */
function counted(chat: Chat) {
  const text = chat.flat().join("");
  const counter = new WordCounter(text);
  const perMessage: [number, boolean][] = [];
  let at = 0;
  for (const messages of chat) {
    for (const m of messages) {
      perMessage.push([counter.countWords(at, at + m.length), counter.highUnits]);
      at += m.length;
    }
    counter.endUser();
  }
  const tally = counter.build();
  const rows: [number, string, number][] = [];
  for (let u = 0; u + 1 < tally.userStart.length; u++) {
    for (let p = tally.userStart[u] as number; p < (tally.userStart[u + 1] as number); p++) {
      rows.push([u, tally.table[tally.entry[p] as number] as string, tally.count[p] as number]);
    }
  }
  return { table: tally.table, rows, perMessage };
}

describe("the word counter against a plain count", () => {
  // ASCII words are keyed by their last twelve units while they are no longer than twelve:
  // words around that length that share their tails, in both cases, next to units beyond ASCII
  // that join them (letters, marks, astral letters) or end them (emoji, lone surrogates), and
  // spellings that lower-case alike or into more units.
  const fragments = fc.constantFrom(
    ..."aAbB_09 .,'\"-\n".split(""),
    "x",
    "abc",
    "abcd",
    "abcde",
    "bcdefgh",
    "abcdefgh",
    "abcdefghi",
    "bcdefghijkl",
    "abcdefghijk",
    "abcdefghijkl",
    "ABCDEFGHIJKL",
    "abcdefghijklm",
    "Zabcdefghijkl",
    "abcdefghijklmn",
    "\u007f",
    "\u0080",
    "é",
    "É",
    "e\u0301",
    "\u0301",
    "ß",
    "Über",
    "über",
    "\u212A",
    "k",
    "K",
    "İ",
    "i\u0307",
    "Σ",
    "中",
    "𝐀",
    "😀",
    "👍🏽",
    "1️⃣",
    "\u200c",
    "\u200d",
    "\uD800",
    "\uDC00",
  );
  const message = fc.array(fragments, { maxLength: 10 }).map((p) => p.join(""));
  const chat = fc.array(fc.array(message, { maxLength: 6 }), { minLength: 1, maxLength: 4 });

  it("finds, lower-cases, orders and counts the words, and tells which messages hold high units", () => {
    fc.assert(
      fc.property(chat, (c) => {
        expect(counted(c)).toEqual(plainCount(c));
      }),
      { seed: 1612, numRuns: 3000 },
    );
  });

  it.each<[string, Chat]>([
    [
      "a word one unit past the packing, whose last twelve units are another word",
      [["bcdefghijklm abcdefghijklm", "ABCDEFGHIJKLM bcdefghijklm"], ["abcdefghijklm"]],
    ],
    [
      "a word cut by the end of its message, and the next one starting right after it",
      [
        ["abcdefghijkl", "m", "abcdefghijklm"],
        ["é", "abc", "\u0301x"],
      ],
    ],
    [
      "spellings of one word with and without units beyond ASCII",
      [["abcdefghijk\u212A abcdefghijkk ABCDEFGHIJKK", "\u212Aa ka KA"], ["ka \u212Aa"]],
    ],
    [
      // Enough of them that some share a slot's probe: all of the packed units must be compared.
      "many words that differ in their first units only",
      [
        Array.from({ length: 1000 }, (_, i) => `${i}abcdefgh ${i}Abcd`),
        Array.from({ length: 1000 }, (_, i) => `${999 - i}ABCDEFGH ${i}abcd`),
      ],
    ],
    [
      "more distinct words than the first tables hold, each in two cases",
      [
        Array.from({ length: 3000 }, (_, i) => `w${i} W${i % 7} x${i}Y${i * 7}z`),
        Array.from({ length: 3000 }, (_, i) => `W${2999 - i} X${i}y${i * 7}Z é${i}`),
      ],
    ],
  ])("%s", (_, c) => {
    expect(counted(c)).toEqual(plainCount(c));
  });
});

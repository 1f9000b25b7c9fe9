/*
 * Checks which emojis are found in messages, how they are counted per participant, and that the
 * faster scans agree with slower references. Fixed examples pin down the rules for clusters first.
 * Random texts then compare the hand-made scan with Intl.Segmenter, and the tally over messages
 * lying in one shared text with clusters found message by message. The random runs have fixed
 * seeds, so a failure comes back on the next run.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { TextTally } from "../../src/core/analysis/aggregates/textTally.ts";
import {
  appendEmojiClusters,
  emojiClustersBySegmenter,
} from "../../src/core/analysis/emojiClusters.ts";
import { emojiTallyOfSpans } from "../../src/core/analysis/emojiCounter.ts";
import { wordTallyOfSpans } from "../../src/core/analysis/wordAnalyser.ts";
import { EmojiHashSet, isEmojiCodePoint } from "../../src/core/util/emojiHashSet.ts";
import { expanded, fixture, grouped, tallyRows } from "./analysisFixture.ts";
import { laidMessages, laidSpans, plainTally, referenceTally } from "./spansFixture.ts";

const FAMILY = "👨\u200D👩\u200D👧";
const GERMANY = "\u{1F1E9}\u{1F1EA}";

/**
 * Each argument becomes a message of its own from one participant, which matters because emojis
 * may join within a message but not across two.
 */
async function emojisOf(...texts: string[]): Promise<string[]> {
  const f = fixture([["Ann", texts]]);
  return expanded(await f.run<TextTally>("getEmojiTally"));
}

describe("EmojiHashSet", () => {
  it("holds 3921 code points in lower-case hex without leading zeros", () => {
    const set = EmojiHashSet.emojiSet;
    expect(set.size).toBe(3921);
    // The members include characters that are no picture by themselves, such as the joiner 200d,
    // the variation selector fe0f and the regional indicator 1f1e6.
    for (const member of ["2764", "1f600", "200d", "fe0f", "e007f", "1f1e6", "1fffd"]) {
      expect(set.has(member)).toBe(true);
    }
    for (const outside of ["a9", "ae", "23", "31", "2606", "1f946", "200c"]) {
      expect(set.has(outside)).toBe(false);
    }
  });
});

describe("the emoji tally", () => {
  // A cluster counts when its first code point is an emoji, so a keycap that begins with "#" is
  // dropped whole. Clusters that are kept then stand side by side and may join: the two regional
  // indicators around a space become one flag, and a thumb with a trailing joiner takes in the
  // fire after the dropped " x ". A skin tone after a space belongs to the space's cluster and is
  // lost with it.
  it.each<[string, string, string[]]>([
    ["two of one emoji", "Hi 😀😀", ["😀", "😀"]],
    ["skin tone kept on the emoji", "👍🏽 and 👍", ["👍🏽", "👍"]],
    ["heart with variation selector 16", "❤️", ["❤️"]],
    ["suits and stars by first code point", "♥ ★ ☆", ["♥", "★"]],
    ["keycaps, copyright and registered start below U+200D", "#️⃣ 1️⃣ © ®", []],
    ["family joined by zero-width joiners", `our ${FAMILY}!`, [FAMILY]],
    ["flag of two regional indicators", GERMANY, [GERMANY]],
    ["regional indicators apart become a flag", "\u{1F1E9} \u{1F1EA}", [GERMANY]],
    ["skin tone after a space extends the space", "👍 🏽", ["👍"]],
    ["trailing joiner joins the next kept emoji", "👍\u200D x 🔥", ["👍\u200D🔥"]],
    [
      "tag sequence flag",
      "🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}",
      ["🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}"],
    ],
    ["letters, digits and Chinese only", "abc 123 中文", []],
    ["emoji glued to a letter is its own cluster", "hi😀", ["😀"]],
    ["combining mark after a letter is not an emoji start", "e\uFE0F", []],
  ])("%s", async (_name, text, expected) => {
    expect(await emojisOf(text)).toEqual(grouped(expected));
  });

  it("counts every occurrence per participant in first-written order", async () => {
    const f = fixture([
      ["Ann", ["😀 a", "🔥😀"]],
      ["Ben", ["no emoji", "🔥"]],
    ]);
    const found = await f.run<TextTally>("getEmojiTally");
    expect(tallyRows(found, f.names)).toEqual([
      ["Ann", "😀", 2],
      ["Ann", "🔥", 1],
      ["Ben", "🔥", 1],
    ]);
    // The table is shared by the participants and holds each emoji once, so Ben's fire uses the
    // entry that Ann's message made.
    expect(found.table).toEqual(["😀", "🔥"]);
  });

  it("keeps each participant's row when participants around them wrote no emoji", async () => {
    // "→" may begin an emoji by its unit but is none.
    const f = fixture([
      ["Ann", ["no", "→ only an arrow"]],
      ["Ben", ["🔥"]],
      ["Cy", ["plain", "text"]],
      ["Dee", ["😀 and 🔥"]],
      ["Eve", ["→"]],
    ]);
    const found = await f.run<TextTally>("getEmojiTally");
    // Participant u owns the rows from userStart[u] up to, but not including, userStart[u + 1], so
    // five participants need six entries. Ann has 0 to 0 and thus no rows, Ben 0 to 1, Cy 1 to 1,
    // Dee 1 to 3 and Eve 3 to 3.
    expect(Array.from(found.userStart)).toEqual([0, 0, 1, 1, 3, 3]);
    expect(tallyRows(found, f.names)).toEqual([
      ["Ben", "🔥", 1],
      ["Dee", "😀", 1],
      ["Dee", "🔥", 1],
    ]);
  });

  it("never joins emojis of two messages", async () => {
    // Each pair would join if the messages were read as one text: two indicators into a flag, the
    // thumb's joiner with the fire, and the skin tone with the face before it.
    expect(await emojisOf("\u{1F1E9}", "\u{1F1EA}", "👍\u200D", "🔥", "😀", "\u{1F3FD}")).toEqual([
      "\u{1F1E9}",
      "\u{1F1EA}",
      "👍\u200D",
      "🔥",
      "😀",
      "\u{1F3FD}",
    ]);
  });

  it("scans media placeholder texts too", async () => {
    const f = fixture([["Ann", [{ text: "<Media omitted> 😀", media: true }]]]);
    expect(expanded(await f.run<TextTally>("getEmojiTally"))).toEqual(["😀"]);
  });
});

describe("a text's first code point", () => {
  it.each<[string, boolean]>([
    ["😀", true],
    ["❤️", true],
    ["#️⃣", false],
    ["a", false],
    ["", false],
  ])("%s is %s", (text, expected) => {
    // An empty text has no first code point, so undefined has to be ruled out before the emoji
    // check.
    const cp = text.codePointAt(0);
    expect(cp !== undefined && isEmojiCodePoint(cp)).toBe(expected);
  });
});

describe("the hand-made cluster scan", () => {
  // The pieces cover characters that Unicode's cluster rules treat in special ways: CR and LF,
  // Hangul jamo that form a syllable, marks that attach to what precedes them, U+0600 and U+110BD
  // that attach to what follows, and lone surrogates that become one character when they meet.
  const pieces = [
    "a",
    " ",
    "\n",
    "\r",
    "1",
    "#",
    "é",
    "\u0301",
    "中",
    "한",
    "\u1100",
    "\u1161",
    "\u0915",
    "\u094D",
    "\u0903",
    "\u0600",
    "\u0E33",
    "\u200C",
    "\u00AD",
    "\uD800",
    "\uDC00",
    "\u200D",
    "\uFE0F",
    "\u20E3",
    "\u{1F3FB}",
    "\u{1F1E9}",
    "\u{1F1EA}",
    "\u{E0067}",
    "\u{E007F}",
    "🏴",
    "😀",
    "👍",
    "❤",
    "☆",
    "👨",
    "🔥",
    "\u{1F000}",
    "\u{1FFFD}",
    "\u{110BD}",
  ];

  it("equals Intl.Segmenter on mixed texts", () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 12 }), (parts) => {
        const text = parts.join("");
        const byHand: string[] = [];
        // The clusters are appended to the given array, so each run needs a new one.
        appendEmojiClusters(text, byHand);
        expect(byHand).toEqual(emojiClustersBySegmenter(text));
      }),
      { seed: 20210301, numRuns: 5000 },
    );
  });

  it("equals Intl.Segmenter next to arbitrary code points", () => {
    const emoji = fc.constantFrom(
      "😀",
      "\u200D",
      "\uFE0F",
      "\u{1F3FB}",
      "\u{1F1E9}",
      "❤",
      "\u20E3",
    );
    // The range includes the surrogates U+D800 to U+DFFF, which fromCodePoint turns into lone
    // halves, so malformed text is tested too.
    const any = fc.integer({ min: 0, max: 0x2ffff }).map((cp) => String.fromCodePoint(cp));
    fc.assert(
      fc.property(fc.array(fc.oneof(emoji, any), { maxLength: 8 }), (parts) => {
        // Each part comes from the emoji list or the whole range with equal chance. Random code
        // points alone would seldom put a joiner or a skin tone next to an emoji.
        const text = parts.join("");
        const byHand: string[] = [];
        appendEmojiClusters(text, byHand);
        expect(byHand).toEqual(emojiClustersBySegmenter(text));
      }),
      { seed: 7, numRuns: 5000 },
    );
  });
});

describe("the emoji tally of messages read in place", () => {
  // Every shape of emoji, the letters and marks around them, and what sends a message to the
  // cluster-by-text path: separated halves that join, extenders after a line break, unknown
  // neighbours.
  const pieces = fc.constantFrom(
    "😀",
    "👍",
    "👍🏽",
    "\u{1F3FD}",
    "❤️",
    "❤",
    "\uFE0F",
    "\u200D",
    FAMILY,
    "👨\u200D",
    "\u{1F1E9}",
    "\u{1F1EA}",
    GERMANY,
    "#️⃣",
    "1\uFE0F\u20E3",
    "\u20E3",
    "🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}",
    "\u{E0067}",
    "☆",
    "♥",
    "™",
    "→",
    "\u{1F000}",
    "\u{1FB00}",
    "\u{1FFFD}",
    " ",
    "a",
    "e\u0301",
    "\n",
    "\r",
    "\uD83D",
    "\uDE00",
    "\uD83C",
    "привет",
    "φίλε",
    "中文",
    "谢谢",
    "こんにちは",
    "مرحبا",
    "€",
    "\u0903",
    "\u0600",
    "\u0E33",
    "\u{110BD}",
    "\u200C",
    "\u00AD",
  );
  // Reads one message by its bounds within the shared text; this is the plain way that the tally
  // over spans has to match.
  const byText = (text: string, from: number, to: number): string[] => {
    const out: string[] = [];
    appendEmojiClusters(text, out, from, to);
    return out;
  };

  it("equals the clusters found by text, every message read or only those the word scan marks", () => {
    // The gap before a message may be empty or hold an emoji of its own. A scan that ran over a
    // message's edge would join emojis of neighbours or count one that no message contains.
    fc.assert(
      fc.property(laidMessages(pieces, fc.constantFrom("", "\n", "😀 - A: "), 3), (messages) => {
        const { spans } = laidSpans(messages, 3);
        const expected = plainTally(referenceTally(spans, byText));
        // A 1 in this array tells the tally to read the message at that index; here it is set for
        // each message.
        const all = new Uint8Array(messages.length).fill(1);
        expect(plainTally(emojiTallyOfSpans(spans, all))).toEqual(expected);
        const marked = new Uint8Array(messages.length);
        // The word scan fills in the marks, so it has to run before the emoji tally that uses
        // them. If it left a message with an emoji unmarked, that emoji would be missing from the
        // second result.
        wordTallyOfSpans(spans, undefined, marked);
        expect(plainTally(emojiTallyOfSpans(spans, marked))).toEqual(expected);
      }),
      { seed: 16, numRuns: 3000 },
    );
  });

  it("keeps apart two emojis of one length whose units hash alike", () => {
    // Tag flags "hsjqg" and "prhad": the same 32-bit FNV-1a hash.
    const tags = (letters: string) =>
      `🏴${Array.from(letters, (l) => String.fromCodePoint(0xe0000 + l.charCodeAt(0))).join("")}\u{E007F}`;
    // Both flags are 14 units long: two for the black flag, ten for the five tag letters and two
    // for the closing tag. Neither length nor hash can tell them apart, so the units themselves
    // must be compared.
    const [first, second] = [tags("hsjqg"), tags("prhad")];
    const { spans } = laidSpans(
      [first, `${second} ${first}`, second].map((text) => ({ author: 0, before: "\n", text })),
      1,
    );
    const tally = emojiTallyOfSpans(spans, new Uint8Array(3).fill(1));
    // Each flag occurs twice over the three messages. Taking equal hashes for equal emojis would
    // give one entry with a count of 4.
    expect([tally.table, Array.from(tally.count)]).toEqual([
      [first, second],
      [2, 2],
    ]);
  });
});

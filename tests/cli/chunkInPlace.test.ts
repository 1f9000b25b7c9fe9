import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { parseChunk } from "../../src/cli/exportChunk.ts";
import {
  type AnalysisInput,
  buildAnalysisInput,
  type MessageSource,
} from "../../src/core/analysis/analysisInput.ts";
import { type ChatFilter, filterAnalysisInput } from "../../src/core/analysis/chatFilter.ts";
import { insightsInputOfRuns } from "../../src/core/analysis/insights/insightsInput.ts";
import { insightsTallyOf } from "../../src/core/analysis/insights/insightsTally.ts";
import { getTextAggregates } from "../../src/core/analysis/textAnalyses.ts";
import { type DayMonthOrder, decideDayMonthOrder } from "../../src/core/parser/dayMonthOrder.ts";
import { Parser } from "../../src/core/parser/parser.ts";
import { allSystemTexts } from "../../src/core/parser/systemLines.ts";
import { Color } from "../../src/core/records/color.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";

const FORMATS = join(import.meta.dirname, "../fixtures/formats");
const CHAT_MINER = join(FORMATS, "chat-miner");
const utf8 = new TextEncoder();

/**
 * The same part read the way the stored chats are: every message made a string, grouped by
 * author in order of first appearance, the texts joined, and the analyses run over that input.
 */
function readAsStored(text: string, dayMonth: DayMonthOrder, filter?: ChatFilter) {
  const byAuthor = new Map<string, MessageSource[]>();
  Parser.scanMessages(
    text,
    (seconds, isMedia, content, author) => {
      let list = byAuthor.get(author);
      if (list === undefined) {
        list = [];
        byAuthor.set(author, list);
      }
      const ms = seconds * 1000;
      list.push({
        messagecontent: content,
        date: DateTime.fromMillis(ms, true),
        isMedia,
        dateMs: ms,
        dateIsUtc: true,
      });
    },
    dayMonth,
  );
  const users = [...byAuthor].map(([name, messages]) => ({
    name,
    color: new Color(0),
    messages,
  }));
  const whole = buildAnalysisInput(users);
  // The command line keeps no local-time flag: parsed dates are wall-clock times read as UTC.
  const input: AnalysisInput = { ...whole, users: whole.users.map((u) => ({ ...u, color: 0 })) };
  const kept = filter === undefined ? input : filterAnalysisInput(input, filter);
  const wordCounts = new Uint32Array(kept.dates.length);
  return {
    text: getTextAggregates(kept, wordCounts),
    tally: insightsTallyOf(insightsInputOfRuns(kept, wordCounts)),
    dates: kept.dates,
    flags: kept.flags,
    userStart: kept.userStart,
  };
}

function expectSameAsStored(text: string, dayMonth: DayMonthOrder, filter?: ChatFilter): void {
  const request = { bytes: utf8.encode(text), dayMonth, ...(filter ? { filter } : {}) };
  const inPlace = parseChunk(request);
  const stored = readAsStored(text, dayMonth, filter);
  expect(inPlace.aggregates.text).toEqual(stored.text);
  expect(inPlace.insights.tally).toEqual(stored.tally);
  expect(inPlace.dates).toEqual(stored.dates);
  expect(inPlace.flags).toEqual(stored.flags);
  expect(inPlace.userStart).toEqual(stored.userStart);
}

const lines = (...l: string[]) => l.join("\n");

/** Texts whose messages trip a reading in place: emoji, pairs, links, media, line breaks. */
const TRICKY: [string, string][] = [
  [
    "emoji sequences: joiners, skin tones, flags, keycaps, a variation selector",
    lines(
      "12/03/2021, 14:05 - Alice: 👨‍👩‍👧‍👦 family 👍🏽 and 🇩🇪🇫🇷 then 1️⃣ #️⃣",
      "12/03/2021, 14:06 - Bob: ❤️ ❤ ☺️ ✌🏿 🏳️‍🌈",
      "12/03/2021, 14:07 - Alice: no emoji here",
      "12/03/2021, 14:08 - Bob: 🇩 lone indicator, then 🇩🇪🇩",
    ),
  ],
  [
    "emoji inside words and surrogate pairs that are letters",
    lines(
      "12/03/2021, 14:05 - Alice: ℹinfo ™mark x™y", // ℹ is a letter: it starts or continues a word
      "12/03/2021, 14:05 - Bob: xℹy", // …so an emoji met only inside a word
      "12/03/2021, 14:06 - Bob: 𝐀𝐁𝐂 bold 𝐀𝐁𝐂 and 😀𝐀",
      "12/03/2021, 14:07 - Alice: \ud83d lone high surrogate and \ude00 lone low",
    ),
  ],
  [
    "links and locations, in texts and in authors' names",
    lines(
      "12/03/2021, 14:05 - www.shop.example: see https://example.com/a?q=1 and www.test.org",
      "12/03/2021, 14:06 - Bob q=1,2: no link, no location",
      "12/03/2021, 14:07 - Alice: http://a.b https://x.y/z http:/broken",
      "12/03/2021, 14:08 - Bob: maps.google.com/?q=52.52,13.40 and q=-1.5, +2.25",
      "12/03/2021, 14:09 - Alice: ends with http",
      "12/03/2021, 14:10 - Bob: ://starts after one",
    ),
  ],
  [
    "media lines and notices",
    lines(
      '12/03/2021, 14:05 - Alice created group "Trip 🏖️"',
      "12/03/2021, 14:05 - Alice: <Media omitted>",
      "12/03/2021, 14:06 - Bob: IMG-20210312-WA0001.jpg (file attached)",
      "12/03/2021, 14:07 - Alice: This message was deleted",
      "12/03/2021, 14:08 - Bob: POLL:",
      "Lunch?",
      "OPTION: Pizza (2 votes)",
      "12/03/2021, 14:09 - Bob left",
    ),
  ],
  [
    "multi-line messages with every line break",
    [
      "12/03/2021, 14:05 - Alice: first\nsecond 😀\r\nthird www.x.org\rfourth",
      "12/03/2021, 14:06 - Bob: one line",
      "12/03/2021, 14:07 - Alice: \r\n\r\nafter empty lines https://e.com",
      "12/03/2021, 14:08 - Bob: last",
    ].join("\r\n"),
  ],
  [
    "empty texts and a message that is only a header",
    lines(
      "12/03/2021, 14:05 - Alice: ",
      "12/03/2021, 14:06 - Bob:",
      "12/03/2021, 14:07 - Alice: 😀",
    ),
  ],
];

describe("a part read in place gives what the stored chat's reading gives", () => {
  it.each(TRICKY)("%s", (_, text) => {
    expectSameAsStored(text, "dayFirst");
  });

  it.each(TRICKY)("%s, filtered to one participant", (_, text) => {
    expectSameAsStored(text, "dayFirst", { participants: ["Bob"] });
  });

  it.each(readdirSync(CHAT_MINER).filter((f) => f.endsWith(".txt")))("chat-miner %s", (file) => {
    const text = readFileSync(join(CHAT_MINER, file), "utf8");
    expectSameAsStored(
      text,
      decideDayMonthOrder(text, () => undefined),
    );
  });

  it("the iOS sample with CRLF line ends, media and a multi-line message", () => {
    const entries = unzipSync(
      readFileSync(join(FORMATS, "parser-website/whatsapp-chat-parser-example.zip")),
    );
    const chat = entries["_chat.txt"];
    if (chat === undefined) throw new Error("_chat.txt missing from the sample zip");
    const text = new TextDecoder().decode(chat);
    expectSameAsStored(text, "dayFirst");
    expectSameAsStored(text, "dayFirst", { from: "2019-01-01" });
  });
});

/** Message lines of many shapes, authors and texts, so that random chats mix what a part meets. */
const HEADS = [
  (a: string) => `12/03/2021, 14:05 - ${a}: `,
  (a: string) => `13/03/2021, 09:41 - ${a}: `,
  (a: string) => `[12/03/2021, 14:05:33] ${a}: `,
  (a: string) => `\u200e[13.03.21, 23:59:01] ${a}: `,
  (a: string) => `3/12/21, 2:05\u202fPM - ${a}: `,
  (a: string) => `2021-03-12 14:05 - ${a}: `,
];
const AUTHORS = [
  "Alice",
  "Bob",
  "Zoë Müller",
  "Jean-Luc Picard",
  "~\u202fAna",
  "\u202a+49 151 2345678\u202c",
  "Дмитрий",
  "Ana 🌸",
  "B",
  "Bobby",
  "Alice2",
  "The Group",
];
const TEXTS = [
  "hi",
  "<Media omitted>",
  "<Medien ausgeschlossen>",
  "IMG-20210312-WA0001.jpg (file attached)",
  "a (file attached",
  "\u200eimage omitted",
  "<attached: 00000042-PHOTO-2021-03-12-14-05-33.jpg>",
  "\u200eAlice added Bob",
  "\u200eMessages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them.",
  "first\nsecond line",
  "first\r\nafter a CRLF\rafter a CR",
  "",
  "ends with a blank ",
];
const chatLine = fc
  .tuple(
    fc.integer({ min: 0, max: HEADS.length - 1 }),
    fc.integer({ min: 0, max: AUTHORS.length - 1 }),
    fc.constantFrom(...TEXTS),
  )
  .map(([h, a, t]) => (HEADS[h] as (a: string) => string)(AUTHORS[a] as string) + t);
const noticeLine = fc.constantFrom(
  "12/03/2021, 14:05 - Alice added Bob",
  "12/03/2021, 14:06 - Bob left",
);

describe("a part's messages grouped in place, for any mix of authors and lines", () => {
  it("are the stored chat's, and an author is notices-only as the stored chat's rule says (300 runs)", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof({ weight: 5, arbitrary: chatLine }, { weight: 1, arbitrary: noticeLine }),
          {
            minLength: 1,
            maxLength: 60,
          },
        ),
        fc.constantFrom("\n", "\r\n"),
        (lines, lineBreak) => {
          const text = lines.join(lineBreak);
          expectSameAsStored(text, "dayFirst");
          const byAuthor = new Map<string, string[]>();
          Parser.scanMessages(
            text,
            (_s, _m, content, author) => {
              const list = byAuthor.get(author) ?? [];
              list.push(content);
              byAuthor.set(author, list);
            },
            "dayFirst",
          );
          const part = parseChunk({ bytes: utf8.encode(text), dayMonth: "dayFirst" });
          expect(part.authors).toEqual([...byAuthor.keys()]);
          expect([...part.systemOnly]).toEqual(
            [...byAuthor.values()].map((texts) =>
              allSystemTexts(texts.length, (i) => texts[i] as string) ? 1 : 0,
            ),
          );
        },
      ),
      { numRuns: 300, seed: 16_004 },
    );
  });
});

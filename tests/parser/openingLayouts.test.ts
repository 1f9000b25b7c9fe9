/*
 * Checks that remembering header layouts never changes how a line is read. A teacher line is
 * scanned with an `OpeningLayouts`, which learns from it; further lines are then scanned with that
 * same object and compared with a scan that has none. The lines come from handwritten header
 * shapes, near misses and the openings of the sample exports, plus copies with other digits. A
 * last group asks the layouts directly, to prove that something was learnt at all.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import {
  type LineKind,
  MESSAGE_LINE,
  MessageLineFields,
  OpeningLayouts,
  scanMessageLine,
} from "../../src/core/parser/messageLine.ts";

/**
 * These blanks and direction marks look like ordinary blanks or like nothing in an editor, so the
 * samples spell them by name.
 */
const NNBSP = "\u202F";
const NBSP = "\u00A0";
const LRM = "\u200E";
const RLM = "\u200F";

const FORMATS = join(import.meta.dirname, "../fixtures/formats");

/** The first lines of every sample export: each file's own header shapes. */
function sampleLines(): string[] {
  const dir = join(FORMATS, "chat-miner");
  const texts = readdirSync(dir)
    .filter((f) => f.endsWith(".txt"))
    .map((f) => readFileSync(join(dir, f), "utf8"));
  const zip = unzipSync(
    readFileSync(join(FORMATS, "parser-website/whatsapp-chat-parser-example.zip")),
  );
  // The entry is matched by the end of its name, so a folder in front of it would not matter. If
  // there is none, the zip adds no lines.
  const chat = Object.entries(zip).find(([name]) => name.endsWith("_chat.txt"));
  if (chat !== undefined) texts.push(new TextDecoder().decode(chat[1]));
  // `\r\n` comes first in the pattern; otherwise a CRLF would split twice and fill the twelve
  // places with empty lines.
  return texts.flatMap((t) => t.split(/\r\n|\r|\n/).slice(0, 12));
}

/** The header shapes exports are written in. */
const SHAPES = [
  "12/03/2021, 14:05 - Alice: Hello",
  `3/12/21, 2:05${NNBSP}PM - Bob: Hi`,
  "3/12/21, 2:05 PM - Bob: Hi",
  "12.03.21, 14:05 - Alice: Hallo",
  `12/3/2021 2:05 p.${NBSP}m. - Ana: hola`,
  "12/3/2021 2:05 p. m. - Ana: hola",
  "12/3/2021, 2:05 p.m. - Ana: hola",
  "2021-03-12, 2:05 p.m. - Farid: hi",
  "2021/03/12, 2:05 pm - Farid: hi",
  "2021-03-12 14:05 - Sam: hi",
  "2021/03/12 14:05 - 山田: こんにちは",
  "2021/3/12 下午2:05 - 小明: 你好",
  "12/03/2021 à 14:05 - Léa: salut",
  "12.3.2021 klo 14.05 - Mika: moi",
  "12. 3. 2021. 14:05 - Ivo: bok",
  "12.03.2021 14:05 - Emir: selam",
  "12.03.2021 ÖS 2:05 - Emir: selam",
  "12.03.2021 02:05 ÖS - Emir: selam",
  "12/03/21 14.05 - Budi: halo",
  "12-03-2021 14:05 - Sanne: hoi",
  "١٢/٣/٢٠٢١، ٢:٠٥ م - أحمد: مرحبا",
  "۱۲/۳/۲۰۲۱، ۱۴:۰۵ - علی: سلام",
  "[12.03.21, 14:05:33] Alice: Hallo",
  `${LRM}[12.03.21, 14:05:33] Alice: Hallo`,
  `[${LRM}12.03.21, 14:05:33] Alice: Hallo`,
  `[3/12/21, 2:05:33${NNBSP}PM] Bob: Hi`,
  "[2021/03/12, 14:05:33] Sam: hey",
  "[15-01-20 02:22:56] Mary: yo",
  "[01/20/19 11:23] John Doe:.",
  "24/3/14, 13:59:59: Sender: Message",
  "\uFEFF12.03.21, 14:05 - Alice: first line of a file",
  "12/03/2021, 14:05 - Alice added Bob",
  `12/03/2021, 14:05 - ~${NNBSP}Zoe: hi`,
  "12/03/2021, 14:05 - \u202A+49 170 1234567\u202C: hi",
];

/** Lines that look nearly like a header, or like one of another layout. */
const NEAR_MISSES = [
  "3/12/21, 12:05 AM - Bob: Hi",
  "3/12/21, 2:05 Pam: hi",
  "12.03.21, 9:45 abendsonne - x: y",
  "12/3/2021، 2:05 م - أحمد: x",
  `${RLM}12/03/2021, 14:05 - A: x`,
  `12${RLM}/3${RLM}/2021 14:05 - A: x`,
  `12/03/2021,${NBSP}14:05 - A: x`,
  "12/03/2021,  14:05 - A: x",
  "12/03/2021, 14:05  - A: x",
  "12/03/2021, 14:05 -  A: x",
  "12/03/2021, 14:05 - - A: x",
  "12/03/21, 14:05 - A: x",
  "12/03/2021, 14:05:33 - A: x",
  "[12.03.21, 14:05] A: x",
  "[12.03.21, 14:05:3] A: x",
  "[12.03.21, 14:05:33]  A: x",
  "[12.03.21, 14:05:33]A: x",
  "12.03.21, 14:05:33] A: x",
  "12-03-2021 - 14:05 - A: x",
  "12/03/20211, 14:05 - A: x",
  "12/03/2021, 14:055 - A: x",
  "12/03/2021, 14:05:331 - A: x",
  "12/03/2021, 14:5:33 - A: x",
  "12/03/2021, 14:05: - A: x",
  "12/03/2021, 14:05:x - A: y",
  "12/03.2021, 14:05 - A: x",
  "12/03/2021, 1 14:05 - A: x",
  "12/03/2021 and then at 14:05 - A: x",
  "12/03/2021, 1:05 - A: x",
  "1/3/2021, 14:05 - A: x",
  "12/03/2021, 14:05 a.m. - A: x",
  "12/03/2021, 14:05 - : x",
  "12/03/2021, 14:05 - A",
  "12/03/2021, 14:05 -",
  "12/03/2021, 14:05",
  "12/03/2021, 14",
  "12/03/2021",
  "hello 12/03/2021, 14:05 - A: x",
  "",
];

/** The line with every ASCII digit changed, so only the digits differ. */
const otherDigits = (line: string): string =>
  line.replace(/[0-9]/g, (d) => String((Number(d) * 3 + 1) % 10));

const LINES = [...SHAPES, ...NEAR_MISSES, ...sampleLines()];
/**
 * `otherDigits` maps d to (3d + 1) mod 10, which leaves no digit as it was: "14:05" becomes
 * "43:16". Lines without ASCII digits come out unchanged, and the Set drops those repeats.
 */
const READERS = [...new Set([...LINES, ...LINES.map(otherDigits)])];

interface Reading {
  kind: LineKind;
  fields?: MessageLineFields;
}

/** Reads `line` as the parser meets it: followed by a line break and the next line. */
function reading(line: string, layouts?: OpeningLayouts): Reading {
  const f = new MessageLineFields();
  // The scan ends at `line.length` although the text goes on, so a reader that runs past its end
  // would meet the line break and "next line" and give a different result.
  const kind = scanMessageLine(`${line}\r\nnext line`, f, 0, line.length, layouts);
  // Fields are the reading's result only for message lines.
  return kind === MESSAGE_LINE ? { kind, fields: { ...f } } : { kind };
}

describe("lines of a layout read before", () => {
  // Pairs every teacher with every reader. The layouts are new for each pair, so a failure comes
  // from that one teacher and not from lines read in between.
  it.each(LINES)("after %j, every line reads as the first reading reads it", (teacher) => {
    for (const line of READERS) {
      const layouts = new OpeningLayouts();
      reading(teacher, layouts);
      // The line is put on both sides only so that a failing comparison names it.
      expect([line, reading(line, layouts)]).toEqual([line, reading(line)]);
    }
  });

  it.each(LINES)("after %j, a run of other lines reads the same", (teacher) => {
    // One parse's layouts, learnt from every line before.
    const layouts = new OpeningLayouts();
    // Unlike the test above, the layouts live through the whole loop, so layouts learnt from
    // earlier readers can also affect later ones.
    reading(teacher, layouts);
    for (const line of READERS) {
      expect([line, reading(line, layouts)]).toEqual([line, reading(line)]);
    }
  });

  it.each([
    "12/03/2021, 14:05 - Alice: Hello",
    "3/12/21, 2:05 PM - Bob: Hi",
    `3/12/21, 2:05${NNBSP}PM - Bob: Hi`,
    "12.03.21, 14:05 - Alice: Hallo",
    "2021-03-12 14:05 - Sam: hi",
    "[12.03.21, 14:05:33] Alice: Hallo",
    `${LRM}[12.03.21, 14:05:33] Alice: Hallo`,
    "[01/20/19 11:23] John Doe:.",
    "24/3/14, 13:59:59: Sender: Message",
    "12/3/2021 2:05 p. m. - Ana: hola",
  ])("%j teaches its layout: the same line with other digits is read by it", (line) => {
    const layouts = new OpeningLayouts();
    reading(line, layouts);
    // The varied line need not be a real date: "12/03/2021, 14:05" turns into "47/10/7174, 43:16".
    // The layout has to match by shape, whatever the numbers are.
    const varied = otherDigits(line);
    // The comparisons above would also hold if the layouts never matched anything. Ruling out -1
    // shows that the learnt layout itself reads the line.
    expect(layouts.read(varied, new MessageLineFields(), 0)).not.toBe(-1);
  });
});

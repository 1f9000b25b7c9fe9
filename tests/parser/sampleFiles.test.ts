/*
 * Parses real sample exports and compares them with known results. The text samples hold one chat
 * in several header formats and are checked against a JSON target; the zip sample is checked by
 * counts, chosen messages, attachments and a poll. Both go through `parseExport` while the tests
 * are being collected, so a parse that throws there stops the tests from being registered.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { parseExport } from "./parseExport.ts";

const FORMATS = join(import.meta.dirname, "../fixtures/formats");
const CHAT_MINER = join(FORMATS, "chat-miner");

interface Target {
  timestamp: string;
  author: string;
  message: string;
}

const chatMinerFiles = readdirSync(CHAT_MINER).filter((f) => f.endsWith(".txt"));
const target = JSON.parse(readFileSync(join(CHAT_MINER, "target.json"), "utf8")) as Target[];

describe("chat-miner samples: one chat in five header formats", () => {
  // The files are listed from the folder, so without this count a missing sample would only mean
  // fewer tests.
  it("finds all five files", () => {
    expect(chatMinerFiles).toHaveLength(5);
  });

  // Each file is run with no region and with "US", which gives ten groups. The expected rows are
  // the same for both, so the file's own dates have to settle the order.
  describe.each(chatMinerFiles.flatMap((f) => [undefined, "US"].map((region) => [f, region])))(
    "%s (region %s)",
    (file, region) => {
      const rows = parseExport(readFileSync(join(CHAT_MINER, file as string), "utf8"), region);

      it("reads the other tool's target, oldest first, plus the «.» message it leaves out", () => {
        // target.json lists newest first and joins continuation lines with a blank.
        const expected = target
          .map((t) => ({ author: t.author, text: t.message, at: t.timestamp }))
          .reverse();
        // After the reversal the oldest message is at index 0, so the insertion at 1 makes the «.»
        // message the second one.
        expected.splice(1, 0, { author: "John Doe", text: ".", at: "2019-01-20T11:23:00" });
        // A string pattern replaces only the first line feed, which is enough for a message with a
        // single continuation line.
        const read = rows.map((r) => ({
          author: r.author,
          text: r.text.replace("\n", " "),
          at: r.at,
        }));
        expect(read).toEqual(expected);
      });

      it("joins the continuation line with a line feed and skips the two notices", () => {
        expect(rows.map((r) => r.text)).toContain(
          "Lorem ipsum dolor sit amet,\nconsectetur adipiscing elit. Duis libero.",
        );
        // The author is searched too, because a notice mistaken for a message could leave its
        // wording in the name.
        expect(
          rows.some((r) => r.text.includes("created group") || r.author.includes("added")),
        ).toBe(false);
        expect(rows.every((r) => !r.media)).toBe(true);
      });
    },
  );
});

describe("parser-website sample: an iOS zip with media", () => {
  const entries = unzipSync(
    readFileSync(join(FORMATS, "parser-website/whatsapp-chat-parser-example.zip")),
  );
  const chat = entries["_chat.txt"];
  if (chat === undefined) throw new Error("_chat.txt missing from the sample zip");
  // With `fatal` set, malformed UTF-8 throws here and cannot slip into the texts as replacement
  // characters.
  const text = new TextDecoder("utf-8", { fatal: true }).decode(chat);
  const rows = parseExport(text);

  it("reads every message line and none of the four system lines", () => {
    // This count is made without the parser: a bracketed date and time, then a name without a
    // colon, then a colon and a blank. The fixed 48 below keeps both counts from shrinking
    // together.
    const messageLines = text
      .split(/\r\n|\n/)
      .filter((l) => /^\[\d\d\.\d\d\.\d\d, [\d:]+\] [^:]+: /.test(l));
    expect(rows).toHaveLength(messageLines.length);
    expect(rows).toHaveLength(48);
    expect([...new Set(rows.map((r) => r.author))]).toEqual(["John", "Loris", "Emily"]);
  });

  it.each([
    [0, "John", "Hey 👋", "2019-06-20T15:58:53", false],
    [
      11,
      "Loris",
      "<attached: 00000001-PHOTO-2019-06-20-16-00-15.jpg>",
      "2019-06-20T16:00:15",
      true,
    ],
    [19, "Emily", "Come on...\ndon't be so mysterious and show us!", "2019-06-20T16:03:07", false],
    [
      47,
      "Loris",
      "Links:\n- https://github.com/Pustur/whatsapp-chat-parser\n- https://github.com/Pustur/whatsapp-chat-parser-website",
      "2019-06-20T16:45:28",
      false,
    ],
  ])("message %i is %s: %j at %s (media %s)", (index, author, body, at, media) => {
    // Index 0 is the first message and 47 the last of 48, so a lost or extra message would shift
    // the later rows. `toEqual` on the whole row also covers the seconds.
    expect(rows[index]).toEqual({ author, text: body, at, media });
  });

  it("marks the four attachments as media and nothing else", () => {
    // Twenty characters reach just past the running number: "<attached: " takes 11, the digits 8
    // and the hyphen 1.
    expect(rows.filter((r) => r.media).map((r) => r.text.slice(0, 20))).toEqual([
      "<attached: 00000001-",
      "<attached: 00000002-",
      "<attached: 00000003-",
      "<attached: 00000004-",
    ]);
  });

  // Both kinds of line break occur in this file, so the cursor has to recognise each one where it
  // stands.
  it("keeps the poll's lines, which end in LF inside a CRLF file, with their question", () => {
    expect(rows.find((r) => r.text.startsWith("POLL:"))?.text.split("\n")).toEqual([
      "POLL:",
      "When can we meet?",
      "OPTION: Thursday 15 evening (2 votes)",
      "OPTION: Friday 16 afternoon (1 vote)",
      "OPTION: Friday 16 evening (2 votes)",
      "OPTION: Saturday 17 afternoon (3 votes)",
      "OPTION: Saturday 17 evening (3 votes)",
    ]);
  });
});

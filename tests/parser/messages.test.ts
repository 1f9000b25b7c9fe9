/*
 * Feeds small export texts to the parser and checks which lines become messages, which are joined
 * to the message above, and which are dropped. Texts go through `parseExport`, which parses each
 * one twice with different line breaks and throws if the results differ, so these cases cover
 * line-break handling as well. The last group checks the media flag, which is worked out from a
 * message's first line while the stored text stays as written.
 */
import { describe, expect, it } from "vitest";
import { Parser } from "../../src/core/parser/parser.ts";
import { parseExport, parseLine } from "./parseExport.ts";

/**
 * The left-to-right mark is invisible, so a named constant shows in each row where it stands.
 */
const LRM = "\u200E";

const texts = (text: string) => parseExport(text).map((r) => [r.author, r.text]);

describe("continuation lines", () => {
  it("joins the lines under a message line with line feeds, empty lines included", () => {
    expect(
      texts(
        [
          "12.03.21, 14:05 - Alice: first line",
          "second line",
          "",
          "third line",
          "12.03.21, 14:06 - Bob: next",
        ].join("\n"),
      ),
    ).toEqual([
      ["Alice", "first line\nsecond line\n\nthird line"],
      ["Bob", "next"],
    ]);
  });

  it.each([
    ["a date and time inside the line", "see you on 12.03.21, 14:05 at the station"],
    ["a date without a time", "13.03.21 is the day"],
    ["a time only", "14:05 - Bob: hi"],
    ["a bracket without a date", "[note] remember"],
  ])("keeps a continuation line with %s", (_kind, line) => {
    // A header needs both date and time at the start of the line. Each of these lines lacks one or
    // has them further in, so it stays part of Alice's text after a line feed.
    expect(texts(`12.03.21, 14:05 - Alice: plan\n${line}`)).toEqual([["Alice", `plan\n${line}`]]);
  });

  it("skips lines before the first message line", () => {
    expect(texts("header\n\n12.03.21, 14:05 - Alice: hi")).toEqual([["Alice", "hi"]]);
  });

  it("gives nothing for no lines or lines without any message", () => {
    // Empty text is given to the parser directly, so the result is its own empty list and not one
    // mapped by the helper.
    expect(Parser.textToMessages("")).toEqual([]);
    expect(texts("hello\nworld")).toEqual([]);
  });
});

describe("notices", () => {
  it.each([
    ["an Android notice", "12.03.21, 14:06 - Alice added Bob"],
    [
      "the encryption notice",
      "12.03.21, 14:06 - Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them. Tap to learn more.",
    ],
    ["an iOS notice", "[12.03.21, 14:06:00] Loris created group “Example”"],
    ["an iOS notice after a mark", `${LRM}[12.03.21, 14:06:00] You were added`],
    ["a US notice", "3/12/21, 2:06 PM - You were added"],
  ])(
    "skips %s and the lines under it, and does not add it to the message before",
    (_kind, notice) => {
      // A notice has a full header but no author and colon after it. It still closes Bob's open
      // message: if it did not, the line below it would be appended to "before".
      expect(
        texts(
          [
            "12.03.21, 14:05 - Bob: before",
            notice,
            "a line that belongs to the notice",
            "12.03.21, 14:07 - Bob: after",
          ].join("\n"),
        ),
      ).toEqual([
        ["Bob", "before"],
        ["Bob", "after"],
      ]);
    },
  );

  // Here no message is open yet when the notice arrives, so there is nothing to close and Bob's
  // message must still be found.
  it("skips a notice on the first line", () => {
    expect(texts("12.03.21, 14:05 - Alice added Bob\n12.03.21, 14:06 - Bob: hi")).toEqual([
      ["Bob", "hi"],
    ]);
  });
});

describe("media", () => {
  // Angle-bracket placeholders count in several languages and also after other text, but a digit
  // or colon in the words rules them out. The unbracketed "omitted" phrases must fill the whole
  // line, so "the image omitted" fails. An attachment needs a file name beside its label, which is
  // why "(file attached)" alone is false. A mark by itself proves nothing, as the deleted-message
  // row shows.
  it.each([
    ["<Media omitted>", true],
    ["<Medien ausgeschlossen>", true],
    ["<Multimedia omitido>", true],
    ["look: <Media omitted>", true],
    ["<Mídia oculta>", true],
    ["<Medya dahil edilmedi>", true],
    ["<Media1 omitted>", false],
    ["<Media: omitted>", false],
    ["Media omitted", false],
    [`${LRM}image omitted`, true],
    ["image omitted", true],
    [`${LRM}video omitted`, true],
    [`${LRM}audio omitted`, true],
    [`${LRM}sticker omitted`, true],
    [`${LRM}GIF omitted`, true],
    [`${LRM}document omitted`, true],
    [`${LRM}Contact card omitted`, true],
    [`image${LRM} omitted${LRM}`, true],
    [`${LRM}<attached: 00000042-PHOTO-2021-03-12-14-05-33.jpg>`, true],
    ["<attached: 00000012-PHOTO.jpg>", true],
    ["<attached:00000012-PHOTO.jpg>", false],
    ["image omitted, sorry", false],
    ["the image omitted", false],
    [`${LRM}This message was deleted.`, false],
    ["IMG-20210312-WA0001.jpg (file attached)", true],
    [`${LRM}IMG-20210312-WA0001.jpg (file attached)${LRM}`, true],
    ["(file attached)", false],
    ["IMG-20210312-WA0001.jpg (file attached) look", false],
    [`2015-08-04-PHOTO-00004762.jpg <${LRM}attached>`, true],
    ["2015-08-04-PHOTO-00004762.jpg <attached>", true],
    ["< attached: 00000042-PHOTO-2020-06-07-15-13-20.jpg >", true],
    ["<attached>", false],
    ["<img>, <video> or <audio>", false],
  ])("a message whose first line is %j is media: %s", (text, media) => {
    expect(parseLine(`12.03.21, 14:05 - Alice: ${text}`)).toMatchObject({ text, media });
  });

  it("counts the messages of an export made with media as media, captions included", () => {
    const rows = parseExport(
      [
        "12.03.21, 14:05 - Alice: IMG-20210312-WA0001.jpg (Datei angehängt)",
        "Der See!",
        "12.03.21, 14:06 - Bob: PTT-20210312-WA0002.opus (Datei angehängt)",
        `[12.03.21, 14:07:00] Carol: ${LRM}<Anhang: 00000012-PHOTO-2021-03-12-14-07-00.jpg>`,
        "12.03.21, 14:08 - Dave: the photo (Datei angehängt) is nice",
      ].join("\n"),
    );
    // Alice's caption on the second line does not disturb the flag. Dave's line has the same label
    // but goes on after it, so it is ordinary text.
    expect(rows.map((r) => [r.author, r.media])).toEqual([
      ["Alice", true],
      ["Bob", true],
      ["Carol", true],
      ["Dave", false],
    ]);
  });

  it("reads the flag from the first line only and keeps the marks in the stored text", () => {
    const rows = parseExport(
      [
        `[12.03.21, 14:05:00] Alice: ${LRM}image omitted`,
        "[12.03.21, 14:06:00] Bob: a text",
        "<Media omitted>",
        "12.03.21, 14:07 - Carol: <Media omitted>",
        "with a caption",
      ].join("\n"),
    );
    // Bob's placeholder stands on his second line and leaves the flag false, while Carol's stands
    // on her first and sets it in spite of the caption.
    expect(rows.map((r) => [r.text, r.media])).toEqual([
      [`${LRM}image omitted`, true],
      ["a text\n<Media omitted>", false],
      ["<Media omitted>\nwith a caption", true],
    ]);
  });
});

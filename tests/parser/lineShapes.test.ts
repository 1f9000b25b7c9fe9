/*
 * Checks which lines open a message and how such a line is split into author, text and time. The
 * tables hold headers with different date orders, separators, brackets, invisible marks and time
 * forms. parseLine reads each line alone and yields undefined for one that opens no message;
 * parseExport is used where a message in front matters.
 */
import { describe, expect, it } from "vitest";
import { parseExport, parseLine } from "./parseExport.ts";

/**
 * Written as escapes because these blanks and the direction mark cannot be told from ordinary text
 * in an editor.
 */
const NNBSP = "\u202F";
const NBSP = "\u00A0";
const LRM = "\u200E";

describe("message line shapes met in exports", () => {
  // [line, region, author, text, UTC fields]
  it.each([
    ["12/03/2021, 14:05 - Alice: Hello", undefined, "Alice", "Hello", "2021-03-12T14:05:00"],
    [`3/12/21, 2:05${NNBSP}PM - Bob: Hi`, "US", "Bob", "Hi", "2021-03-12T14:05:00"],
    ["3/12/21, 2:05 PM - Bob: Hi", "US", "Bob", "Hi", "2021-03-12T14:05:00"],
    ["12.03.21, 14:05 - Alice: Hallo", undefined, "Alice", "Hallo", "2021-03-12T14:05:00"],
    [`12/3/2021 2:05 p.${NBSP}m. - Ana: hola`, undefined, "Ana", "hola", "2021-03-12T14:05:00"],
    ["12/3/2021 2:05 p. m. - Ana: hola", undefined, "Ana", "hola", "2021-03-12T14:05:00"],
    ["12/3/2021, 2:05 p.m. - Ana: hola", undefined, "Ana", "hola", "2021-03-12T14:05:00"],
    ["2021-03-12, 2:05 p.m. - Farid: hi", undefined, "Farid", "hi", "2021-03-12T14:05:00"],
    ["2021/03/12, 2:05 pm - Farid: hi", "US", "Farid", "hi", "2021-03-12T14:05:00"],
    ["2021-03-12 14:05 - Sam: hi", undefined, "Sam", "hi", "2021-03-12T14:05:00"],
    ["2021/03/12 14:05 - 山田: こんにちは", undefined, "山田", "こんにちは", "2021-03-12T14:05:00"],
    ["12/03/2021 à 14:05 - Léa: salut", undefined, "Léa", "salut", "2021-03-12T14:05:00"],
    ["12.03.2021 14:05 - Emir: selam", undefined, "Emir", "selam", "2021-03-12T14:05:00"],
    ["12-03-2021 14:05 - Sanne: hoi", undefined, "Sanne", "hoi", "2021-03-12T14:05:00"],
    ["[12.03.21, 14:05:33] Alice: Hallo", undefined, "Alice", "Hallo", "2021-03-12T14:05:33"],
    [`${LRM}[12.03.21, 14:05:33] Alice: Hallo`, undefined, "Alice", "Hallo", "2021-03-12T14:05:33"],
    [`[3/12/21, 2:05:33${NNBSP}PM] Bob: Hi`, "US", "Bob", "Hi", "2021-03-12T14:05:33"],
    ["[3/12/21, 2:05:09 PM] Bob: Hi", "US", "Bob", "Hi", "2021-03-12T14:05:09"],
    ["[2021/03/12, 14:05:33] Sam: hey", undefined, "Sam", "hey", "2021-03-12T14:05:33"],
    ["[15-01-20 02:22:56] Mary: yo", undefined, "Mary", "yo", "2020-01-15T02:22:56"],
    ["[01/20/19 11:23] John Doe:.", undefined, "John Doe", ".", "2019-01-20T11:23:00"],
    ["24/3/14, 13:59:59: Sender: Message", undefined, "Sender", "Message", "2014-03-24T13:59:59"],
    [
      "\uFEFF12.03.21, 14:05 - Alice: first line of a file",
      undefined,
      "Alice",
      "first line of a file",
      "2021-03-12T14:05:00",
    ],
  ])("%j (region %s) is %s: %j at %s", (line, region, author, text, at) => {
    // Comparing the whole object also shows that no mark, bracket or byte order mark from the
    // header is left in the author or text. Rows without a region are day-first unless a number
    // says otherwise: 01/20/19 can only be 20 January.
    expect(parseLine(line, region)).toEqual({ author, text, at, media: false });
  });

  // [line, author, text, UTC fields]
  it.each([
    [`[${LRM}29.01.18, 12:26:03] Dave: Test`, "Dave", "Test", "2018-01-29T12:26:03"],
    ["[\uFEFF29.01.18, 12:26:03] Dave: Test", "Dave", "Test", "2018-01-29T12:26:03"],
    [`${LRM}[${LRM}29.01.18, 12:26:03] Dave: Test`, "Dave", "Test", "2018-01-29T12:26:03"],
    ["[\u200F\u200E29.01.18, 12:26:03] Dave: Test", "Dave", "Test", "2018-01-29T12:26:03"],
    [`[${LRM}29.01.18, 12:26] Dave: Test`, "Dave", "Test", "2018-01-29T12:26:00"],
    ["13.07.17, 10:36 p.m.  - R: Yes, it was", "R", "Yes, it was", "2017-07-13T22:36:00"],
    ["13.06.18 21.25.15: a: m", "a", "m", "2018-06-13T21:25:15"],
  ])("%j after another message is its own message by %j: %j at %s", (line, author, text, at) => {
    // With a message in front, a header that was not recognised would be added to that message's
    // text instead of opening a second one. The line is then read alone too, since both ways must
    // agree.
    const before = "[29.01.18, 12:25:00] Eve: before";
    expect(parseExport(`${before}\n${line}`)).toEqual([
      { author: "Eve", text: "before", at: "2018-01-29T12:25:00", media: false },
      { author, text, at, media: false },
    ]);
    expect(parseLine(line)).toEqual({ author, text, at, media: false });
  });

  it.each([
    ["phone number without wrapping", "+49 151 2345678"],
    ["tilde without a blank", "~Maria"],
    ["emoji and dash", "Jean-Luc 🚀"],
    ["two words", "Meta AI"],
    ["trailing blank", "Alice "],
  ])("keeps a %s author exactly as written", (_kind, author) => {
    // Nothing is trimmed from the author: even the blank before the colon stays in "Alice ".
    expect(parseLine(`12.03.21, 14:05 - ${author}: hi`)?.author).toBe(author);
  });

  it.each([
    ["12.03.21, 14:05 - Alice: Re: plan", "Alice", "Re: plan"],
    ["12.03.21, 14:05 - Alice:", "Alice", ""],
    ["12.03.21, 14:05 - Alice:no blank", "Alice", "no blank"],
    ["12.03.21, 14:05 - Alice:  two blanks", "Alice", " two blanks"],
    ["12.03.21, 14:05 - Alice: 10:30 at the station", "Alice", "10:30 at the station"],
  ])("%j: the author ends at the first colon", (line, author, text) => {
    // At most one blank after that colon counts as a separator, so two blanks leave " two blanks",
    // and a line ending at the colon gives an empty text.
    expect(parseLine(line)).toMatchObject({ author, text });
  });

  it.each([
    ["no date", "Alice: hello"],
    ["two-part date", "12.03, 14:05 - Alice: hi"],
    ["three-digit first number", "120.03.21, 14:05 - Alice: hi"],
    ["time with a dot and a one-digit minute", "12.3.2021 klo 14.5 - Mika: moi"],
    ["one-digit minute", "12.03.21, 14:5 - Alice: hi"],
    ["date not at the start", "see 12.03.21, 14:05 - Alice: hi"],
    ["leading blank", " 12.03.21, 14:05 - Alice: hi"],
  ])("a line with %s opens no message", (_kind, line) => {
    // The header has to begin at the line's first character. Skipping ahead to find a date would
    // read 120.03.21 as 20.03.21 and accept the line that starts with "see".
    expect(parseLine(line)).toBeUndefined();
  });
});

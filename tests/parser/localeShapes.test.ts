/*
 * Checks header forms that vary with the phone's language: day-period words before or after the
 * time, dotted times, dates with spaced dots, non-ASCII digits and a legacy form with a colon
 * after the time. The tables run through parseLine, parseExport shows how neighbouring lines
 * behave, and dayMonthEvidence is called directly to see which order the lines of a text prove.
 * The digit helpers build the inputs, and also the expected texts where digits must survive
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { dayMonthEvidence } from "../../src/core/parser/dayMonthOrder.ts";
import { parseExport, parseLine } from "./parseExport.ts";

const NNBSP = "\u202F";
const NBSP = "\u00A0";
const RLM = "\u200F";
const LRM = "\u200E";

/** Writes ASCII digits in Arabic-Indic (ar) or Eastern Arabic-Indic (fa) digits. */
const arabicDigits = (s: string): string =>
  s.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));
/**
 * The two digit sets are separate Unicode ranges: 3 becomes U+0663 above and U+06F3 here, so a
 * reader has to know both.
 */
const persianDigits = (s: string): string =>
  s.replace(/[0-9]/g, (d) => String.fromCharCode(0x6f0 + Number(d)));

// [line, author, text, UTC fields]; no region unless a row says so.
type Row = [string, string, string, string];

// The word decides how the hour is shifted: 下午2:05 is 14:05, 上午12:30 is 00:30, and 中午12:30 stays
// 12:30. Some words touch the hour with no blank between.
describe("markers before the time", () => {
  it.each<Row>([
    ["2021/3/12 下午2:05 - 小明: 你好", "小明", "你好", "2021-03-12T14:05:00"],
    ["2021/3/12 上午9:05 - 小明: 早", "小明", "早", "2021-03-12T09:05:00"],
    ["2021/3/12 上午12:30 - 小明: 夜", "小明", "夜", "2021-03-12T00:30:00"],
    ["2021/3/12 中午12:30 - 小明: 饭", "小明", "饭", "2021-03-12T12:30:00"],
    ["2021/3/12 晚上9:05 - 小明: 晚安", "小明", "晚安", "2021-03-12T21:05:00"],
    ["2021/03/12 午後2:05 - 山田: こんにちは", "山田", "こんにちは", "2021-03-12T14:05:00"],
    ["2021/03/12 午前11:59 - 山田: はい", "山田", "はい", "2021-03-12T11:59:00"],
    ["[2021/03/12 午後2:05:33] 山田: iOS", "山田", "iOS", "2021-03-12T14:05:33"],
    ["2021. 3. 12. 오후 2:05 - 민수: 안녕", "민수", "안녕", "2021-03-12T14:05:00"],
    ["2021. 3. 12. 오전 12:05 - 민수: 자정", "민수", "자정", "2021-03-12T00:05:00"],
    ["12.03.2021 ÖS 2:05 - Emir: selam", "Emir", "selam", "2021-03-12T14:05:00"],
    ["12.03.2021 ÖÖ 12:05 - Emir: gece", "Emir", "gece", "2021-03-12T00:05:00"],
  ])("%j is %s: %j at %s", (line, author, text, at) => {
    expect(parseLine(line)).toEqual({ author, text, at, media: false });
  });
});

// Hours with nachts are not shifted alike, since the word spans midnight: 12:10 becomes 00:10
// while 3:00 stays 03:00. abends adds twelve hours to 9:45, and mittags leaves 12:30 alone.
describe("day-period words after the time", () => {
  it.each<Row>([
    [`12.03.21, 11:30${NNBSP}vorm. - Alice: Kaffee`, "Alice", "Kaffee", "2021-03-12T11:30:00"],
    [`12.03.21, 2:05${NNBSP}nachm. - Alice: Hallo`, "Alice", "Hallo", "2021-03-12T14:05:00"],
    [
      "12.03.21, 7:15 morgens - Alice: Guten Morgen",
      "Alice",
      "Guten Morgen",
      "2021-03-12T07:15:00",
    ],
    ["12.03.21, 12:30 mittags - Alice: Essen", "Alice", "Essen", "2021-03-12T12:30:00"],
    ["12.03.21, 9:45 abends - Alice: Kino?", "Alice", "Kino?", "2021-03-12T21:45:00"],
    ["12.03.21, 12:10 nachts - Alice: Schlaf", "Alice", "Schlaf", "2021-03-12T00:10:00"],
    ["12.03.21, 3:00 nachts - Alice: wach", "Alice", "wach", "2021-03-12T03:00:00"],
    [`[12.03.21, 9:45:10${NNBSP}abends] Alice: iOS`, "Alice", "iOS", "2021-03-12T21:45:10"],
    ["12.03.2021 02:05 ÖS - Emir: selam", "Emir", "selam", "2021-03-12T14:05:00"],
    ["12.03.2021 09:05 ÖÖ - Emir: günaydın", "Emir", "günaydın", "2021-03-12T09:05:00"],
    // A word must end there: «abendsonne» belongs to the author.
    ["12.03.21, 9:45 abendsonne - x: y", "abendsonne - x", "y", "2021-03-12T09:45:00"],
  ])("%j is %s: %j at %s", (line, author, text, at) => {
    expect(parseLine(line)).toEqual({ author, text, at, media: false });
  });
});

// The first time after the date is the line's time, even if it is dotted and a colon time follows.
// Searching for a colon time first would take 18:30 from "nähdään 18:30 - ok: joo" and make "ok"
// the author.
describe("a dot between hour and minute", () => {
  it.each<Row>([
    ["12.3.2021 klo 14.05 - Mika: moi", "Mika", "moi", "2021-03-12T14:05:00"],
    ["1.12.2020 klo 9.05 - Mika: huomenta", "Mika", "huomenta", "2020-12-01T09:05:00"],
    ["[12.3.2021 klo 14.05.33] Mika: iOS", "Mika", "iOS", "2021-03-12T14:05:33"],
    ["12/03/21 14.05 - Budi: halo", "Budi", "halo", "2021-03-12T14:05:00"],
    ["12/03/21 14.05 - Budi: jam 10.30: ok", "Budi", "jam 10.30: ok", "2021-03-12T14:05:00"],
    // A colon time later in the text is not the line's time: the message stays whole.
    ["12.3.2021 klo 14.05 - Mika: nähdään 18:30", "Mika", "nähdään 18:30", "2021-03-12T14:05:00"],
    [
      "12.3.2021 klo 14.05 - Mika: nähdään 18:30 - ok: joo",
      "Mika",
      "nähdään 18:30 - ok: joo",
      "2021-03-12T14:05:00",
    ],
    [
      "12/03/21 14.05 - Budi: rapat 09:00 - oke",
      "Budi",
      "rapat 09:00 - oke",
      "2021-03-12T14:05:00",
    ],
  ])("%j is %s: %j at %s", (line, author, text, at) => {
    expect(parseLine(line)).toEqual({ author, text, at, media: false });
  });

  it("skips a notice and keeps a continuation line that holds a date and a number", () => {
    // Neither the first nor the third line has an author followed by a colon, yet they end
    // differently. The first has a proper header with "klo" before its time and is left out as a
    // notice; the third has another word before its number and stays in the text of the 14:06
    // message.
    const text = [
      "12.3.2021 klo 14.05 - Mika lisäsi Annan",
      "12.3.2021 klo 14.06 - Anna: kiitos",
      "12.3.2021 maksoin 14.50 euroa - sopiiko",
      "12.3.2021 klo 14.07 - Mika: ok",
    ].join("\n");
    expect(parseExport(text).map((r) => [r.author, r.text, r.at])).toEqual([
      ["Anna", "kiitos\n12.3.2021 maksoin 14.50 euroa - sopiiko", "2021-03-12T14:06:00"],
      ["Mika", "ok", "2021-03-12T14:07:00"],
    ]);
  });
});

// The dot after the year is optional, and the blanks after the dots may be no-break spaces. Four
// digits in front mark a year-first date, so 2021. 3. 12. is 12 March.
describe("dates with spaced dots", () => {
  it.each<Row>([
    ["12. 3. 2021. 14:05 - Ivo: bok", "Ivo", "bok", "2021-03-12T14:05:00"],
    ["12. 3. 2021 14:05 - Jana: ahoj", "Jana", "ahoj", "2021-03-12T14:05:00"],
    [`1.${NBSP}12.${NBSP}2020 9:05 - Jana: ráno`, "Jana", "ráno", "2020-12-01T09:05:00"],
    ["[12. 3. 2021. 14:05:33] Ivo: iOS", "Ivo", "iOS", "2021-03-12T14:05:33"],
    ["2021. 3. 12. 14:05 - 민수: 24시", "민수", "24시", "2021-03-12T14:05:00"],
  ])("%j is %s: %j at %s", (line, author, text, at) => {
    expect(parseLine(line)).toEqual({ author, text, at, media: false });
  });

  // A header needs three numbers with one kind of separator, and a time. "1. 2. 3. Punkt: los" has
  // the numbers but no time, so a numbered list is not mistaken for a message.
  it.each([
    ["a two-number date", "12. 3. 14:05 - Ivo: bok"],
    ["a list item", "1. 2. 3. Punkt: los"],
    ["a date mixing separators", "12. 3/ 2021 14:05 - Ivo: bok"],
  ])("%s opens no message", (_kind, line) => {
    expect(parseLine(line)).toBeUndefined();
  });
});

// Header digits are understood in either script, also with direction marks inside the date and an
// Arabic comma after it, but digits in the message text come back in their own script. The 24
// makes these dates day-first.
describe("Arabic-Indic digits", () => {
  it.each<Row>([
    [`${arabicDigits("24/3/2021، 14:05 - ")}علي: سلام`, "علي", "سلام", "2021-03-24T14:05:00"],
    [
      `${arabicDigits(`24${RLM}/3${RLM}/2021`)}، ${arabicDigits("2:05")} م - علي: ${arabicDigits("12")}`,
      "علي",
      arabicDigits("12"),
      "2021-03-24T14:05:00",
    ],
    [
      `${arabicDigits("24/3/21")}، ${arabicDigits("9:05")} ص - علي: صباح`,
      "علي",
      "صباح",
      "2021-03-24T09:05:00",
    ],
    [`${persianDigits("24/3/2021، 14:05 - ")}علی: سلام`, "علی", "سلام", "2021-03-24T14:05:00"],
    [
      `${persianDigits("24/3/21")}، ${persianDigits("2:05")} ب.ظ. - علی: عصر`,
      "علی",
      "عصر",
      "2021-03-24T14:05:00",
    ],
    [`${LRM}[${persianDigits("24/3/21، 14:05:33")}] علی: iOS`, "علی", "iOS", "2021-03-24T14:05:33"],
  ])("%j is %s: %j at %s", (line, author, text, at) => {
    expect(parseLine(line)).toEqual({ author, text, at, media: false });
  });

  // Converting the whole text to ASCII digits up front would read the header correctly and still
  // fail here.
  it("leaves digits inside continuation lines as written", () => {
    const text = `${arabicDigits("24/3/2021، 14:05 - ")}علي: ${arabicDigits("1")}\n${arabicDigits("2 3")}`;
    expect(parseExport(text)[0]?.text).toBe(`${arabicDigits("1")}\n${arabicDigits("2 3")}`);
  });
});

// A colon instead of a dash closes the time here. The author starts after it and ends at the next
// colon; later colons, as in "Re: time 10:30", belong to the text.
describe("the 2014-2016 legacy form", () => {
  it.each<Row>([
    ["24/3/14, 13:59:59: Sender: Message", "Sender", "Message", "2014-03-24T13:59:59"],
    ["24/3/14, 1:59:59 PM: Sender: Message", "Sender", "Message", "2014-03-24T13:59:59"],
    [
      "24/3/14, 13:59:59: Sender: Re: time 10:30",
      "Sender",
      "Re: time 10:30",
      "2014-03-24T13:59:59",
    ],
    ["5/11/15, 08:00:01: Anna Maria: ", "Anna Maria", "", "2015-11-05T08:00:01"],
  ])("%j is %s: %j at %s", (line, author, text, at) => {
    expect(parseLine(line)).toEqual({ author, text, at, media: false });
  });
});

// Evidence is a number above 12 in the first or second place of a date that ends with its year. In
// the year-first dates the 13 can only be a day, so they prove nothing and the result is
// undefined.
describe("the day/month order of the new date shapes", () => {
  const header = (d: string): string => `${d} 14:05 - A: x`;
  it.each([
    ["spaced dots, day above 12", [header("5. 3. 2021."), header("13. 3. 2021.")], "dayFirst"],
    ["spaced dots, month above 12", [header("3. 5. 2021."), header("3. 13. 2021.")], "monthFirst"],
    [
      "Arabic-Indic digits",
      [header(arabicDigits("5/3/2021")), header(arabicDigits("13/3/2021"))],
      "dayFirst",
    ],
    ["Persian digits", [header(persianDigits("3/13/21"))], "monthFirst"],
    ["dotted time", ["3.13.2021 klo 14.05 - A: x"], "monthFirst"],
    [
      "year-first Korean dates",
      ["2021. 3. 13. 오후 2:05 - A: x", "2021. 12. 3. 오후 2:05 - A: x"],
      undefined,
    ],
  ])("%s: %s", (_kind, lines, order) => {
    expect(dayMonthEvidence(lines.join("\n"))).toBe(order);
  });

  it("reads a year-first Korean date as year, month, day whatever the region", () => {
    expect(parseLine("2021. 3. 5. 오후 2:05 - 민수: 안녕", "US")?.at).toBe("2021-03-05T14:05:00");
    // The region does swap a date that ends with its year: 12. 3. 2021. becomes 3 December.
    expect(parseLine("12. 3. 2021. 14:05 - Ivo: bok", "US")?.at).toBe("2021-12-03T14:05:00");
  });
});

/*
 * Checks how the name written in a header becomes the participant's name, and that messages are
 * grouped under it. `participantName` is tested alone first, then through a parsed export and
 * `CreateUsers`. The last group compares `AuthorNames`, which reads names in place and keeps state
 * between calls, with `participantName` as the reference.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AuthorNames, participantName } from "../../src/core/parser/authorNames.ts";
import { CreateUsers } from "../../src/core/parser/createUsers.ts";
import { parseExport } from "./parseExport.ts";

const NNBSP = "\u202F";
const LRE = "\u202A";
const PDF = "\u202C";

// A tilde goes only together with exactly one blank and with a name behind it, so "~Maria", "~ "
// and "~  Maria" stay as written. The embedding characters go only as a pair. Other blanks are
// kept, as in "Alice ".
describe("participantName", () => {
  it.each([
    ["a non-contact after a blank", "~ Maria", "Maria"],
    ["a non-contact after U+202F", `~${NNBSP}Maria`, "Maria"],
    ["a non-contact after U+00A0", "~\u00A0Maria", "Maria"],
    ["a wrapped phone number", `${LRE}+49 151 2345678${PDF}`, "+49 151 2345678"],
    ["a non-contact phone number", `~${NNBSP}${LRE}+34 600 000 000${PDF}`, "+34 600 000 000"],
    ["a contact", "Jean-Luc 🚀", "Jean-Luc 🚀"],
    ["a tilde without a blank", "~Maria", "~Maria"],
    ["a tilde and a blank alone", "~ ", "~ "],
    ["a tilde before two blanks", "~  Maria", "~  Maria"],
    ["a number wrapped on one side only", `${LRE}+49 151`, `${LRE}+49 151`],
    ["a trailing blank", "Alice ", "Alice "],
  ])("%s: %j is %j", (_kind, written, name) => {
    expect(participantName(written)).toBe(name);
  });
});

describe("authors of an export", () => {
  const text = [
    `12.03.21, 14:05 - ~${NNBSP}Maria: hi, who is this?`,
    `12.03.21, 14:06 - ${LRE}+49 151 2345678${PDF}: it's Tom`,
    "12.03.21, 14:07 - ~ Maria: ah",
    "13.03.21, 09:00 - Maria: saved you",
    `13.03.21, 09:01 - +49 151 2345678: thanks`,
  ].join("\n");

  it("names each message by its participant", () => {
    expect(parseExport(text).map((r) => r.author)).toEqual([
      "Maria",
      "+49 151 2345678",
      "Maria",
      "Maria",
      "+49 151 2345678",
    ]);
  });

  it("makes a non-contact and the later contact of that name one user", () => {
    const groups = CreateUsers.groupTextByUser(text);
    // Both spellings of Maria's tilde form and the plain contact fall under one key, and so do the
    // wrapped and the bare number. The keys stand in order of first appearance.
    expect([...groups.keys()]).toEqual(["Maria", "+49 151 2345678"]);
    expect(groups.get("Maria")?.map((m) => m.messagecontent)).toEqual([
      "hi, who is this?",
      "ah",
      "saved you",
    ]);
  });

  // All three names have four letters, begin with "A" and end with "a", so a match on length and
  // outer letters alone would mix them up.
  it("tells apart authors whose names share length, first and last letter", () => {
    const names = ["Anna", "Alma", "Anja", "Anna", "Alma", "Anna", "Anja", "Anja"];
    const lines = names.map((name, i) => `12.03.21, 14:0${i} - ${name}: m${i}`);
    expect(parseExport(lines.join("\n")).map((r) => r.author)).toEqual(names);
  });
});

describe("author names read in place", () => {
  // Names that share lengths and first and last units, long ones, pairs, non-contacts.
  const WRITTEN = [
    "Anna",
    "Alma",
    "Anja",
    "Jean-Luc Picard",
    "Jean-Luc Pocard",
    "A very long name of a participant",
    `~${NNBSP}Maria`,
    "~ Maria",
    "Maria",
    `${LRE}+49 151 2345678${PDF}`,
    "Ana 🌸",
    "Ana 🌼",
    "B",
  ];
  // About four in five names come from the fixed list and so repeat often; the guests bring up to
  // a hundred more distinct names.
  const written = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...WRITTEN) },
    // Beyond the names kept for a quick match.
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 99 }).map((i) => `Guest ${i}`) },
  );

  it("are the participants of the texts as written, wherever they lie (300 runs)", () => {
    fc.assert(
      fc.property(fc.array(written, { minLength: 1, maxLength: 150 }), (names) => {
        // One instance serves the whole array, so each name is looked up after the names before it
        // have left their state behind.
        const authors = new AuthorNames();
        for (const name of names) {
          const line = `12.03.21, 14:05 - ${name}: hi`;
          // "12.03.21, 14:05 - " is 18 units long, so the name begins at index 18.
          const start = 18;
          expect(authors.at(line, start, start + name.length)).toBe(participantName(name));
        }
      }),
      { numRuns: 300, seed: 16_006 },
    );
  });
});

import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { MessageWithUsername } from "../../src/core/parser/messageWithUsername.ts";
import { Parser } from "../../src/core/parser/parser.ts";
import { parseExport, type Row } from "../parser/parseExport.ts";

// Dropped lines are logged; thousands of random ones would flood the output.
beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

const LRM = "\u200E";
const NBSP = "\u00A0";
const NNBSP = "\u202F";
const CURRENT_YEAR = new Date().getFullYear();

/** Characters that each part of a message line reacts to, so random lines come near real ones. */
const SEPARATORS = ["-", ".", "/", ":", " ", ",", "[", "]", NBSP, NNBSP, LRM, "\uFEFF", "\u200F"];
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
const anyUnit = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...SEPARATORS) },
  { weight: 3, arbitrary: fc.constantFrom(..."0123456789") },
  { weight: 1, arbitrary: fc.constantFrom("AM", "PM", "a.", "p. m.", "\r", "\n", "\r\n", "\0") },
  { weight: 2, arbitrary: fc.string({ unit: "binary", minLength: 1, maxLength: 1 }) },
  { weight: 1, arbitrary: fc.string({ unit: "grapheme", minLength: 1, maxLength: 1 }) },
  { weight: 1, arbitrary: loneSurrogate },
);
/** A line of random units, or of separators only, or a prefix that looks like a message line. */
const anyLine = fc.oneof(
  fc.string({ unit: anyUnit, maxLength: 40 }),
  fc.string({ unit: fc.constantFrom(...SEPARATORS), maxLength: 40 }),
  fc
    .tuple(
      fc.constantFrom("12/03/2021, 14:05 - ", "[3/12/21, 2:05:33 PM] ", "2021-03-12 14:05 - "),
      fc.string({ unit: anyUnit, maxLength: 30 }),
    )
    .map(([head, tail]) => head + tail),
);
/** One line of up to a few hundred thousand characters, made of a repeated random piece. */
const hugeLine = fc
  .tuple(fc.string({ unit: anyUnit, minLength: 1, maxLength: 8 }), fc.integer({ min: 1, max: 4 }))
  .map(([piece, k]) => piece.repeat(Math.ceil((k * 50_000) / piece.length)));

function checkMessages(messages: readonly MessageWithUsername[], lineCount: number): void {
  expect(messages.length).toBeLessThanOrEqual(lineCount);
  for (const m of messages) {
    expect(m.username.length).toBeGreaterThan(0);
    // The author ends at the first colon after its first character.
    expect(m.username).not.toMatch(/[\r\n]|.:/su);
    expect(m.messagecontent).not.toContain("\r");
    expect(Number.isFinite(m.dateMs)).toBe(true);
    expect(m.date.toDate().getUTCFullYear()).toBeLessThanOrEqual(CURRENT_YEAR);
  }
}

const view = (messages: readonly MessageWithUsername[]) =>
  messages.map((m) => [m.username, m.messagecontent, m.dateMs, m.isMedia]);

describe("the parser never throws", () => {
  const NUM_RUNS = 1000;

  it(`textToMessages takes any list of lines, whatever joins them (${NUM_RUNS} runs)`, () => {
    fc.assert(
      fc.property(fc.array(anyLine, { maxLength: 30 }), (lines) => {
        const text = lines.join("\n");
        checkMessages(Parser.textToMessages(text), text.split(/\r\n|\r|\n/).length);
        checkMessages(Parser.textToMessages(lines.join("\r\n")), lines.length * 3);
      }),
      { numRuns: NUM_RUNS, seed: 4_001 },
    );
  });

  it(`reads a list of lines as the file of those lines, whatever the line break (${NUM_RUNS} runs)`, () => {
    const oneLine = anyLine.map((l) => l.replace(/[\r\n]/g, ""));
    fc.assert(
      fc.property(fc.array(oneLine, { maxLength: 30 }), (lines) => {
        const byLines = view(Parser.textToMessages(lines.map((l) => `${l}\n`).join("")));
        for (const end of ["\r\n", "\r"]) {
          // Every line ended by its break, as in a file.
          expect(view(Parser.textToMessages(lines.map((l) => l + end).join("")))).toEqual(byLines);
        }
      }),
      { numRuns: NUM_RUNS, seed: 4_002 },
    );
  });

  it("takes huge lines among ordinary ones (40 runs)", () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(anyLine, hugeLine), { minLength: 1, maxLength: 4 }),
        (lines) => {
          const text = lines.join("\n");
          checkMessages(Parser.textToMessages(text), text.split(/\r\n|\r|\n/).length);
        },
      ),
      { numRuns: 40, seed: 4_003 },
    );
  });

  it.each([
    ["a line of 2 million dashes", ["-".repeat(2_000_000)]],
    ["a line of 2 million colons after a date", [`12/03/2021 ${":".repeat(2_000_000)}`]],
    [
      "a message line whose author runs on for 2 million characters",
      [`12/03/2021, 14:05 - ${"a".repeat(2_000_000)}`],
    ],
    [
      "200 000 lines of separators only",
      Array.from({ length: 200_000 }, (_, i) => SEPARATORS[i % SEPARATORS.length] ?? ""),
    ],
    [
      "200 000 notices without a colon anywhere",
      Array.from({ length: 200_000 }, () => "12/03/2021 14 05 - x"),
    ],
    ["a lone surrogate in every part", ["\uD800[12/03/2021, 14:05] \uDC00: \uD83D", "\uDFFF"]],
  ])("takes %s", (_kind, lines) => {
    checkMessages(Parser.textToMessages(lines.join("\n")), lines.length);
  });
});

it.each([
  ["12.03.21, 14:05 - Alice: a\n\n", "a\n"],
  ["12.03.21, 14:05 - Alice: a\n\n\n", "a\n\n"],
  ["12.03.21, 14:05 - Alice:\n\n", "\n"],
  ["12.03.21, 14:05 - Alice: a\r\n\r\n", "a\n"],
])("a file's last break ends its last line; empty lines before it stay: %j", (text, content) => {
  expect(Parser.textToMessages(text).map((m) => m.messagecontent)).toEqual([content]);
});

// ---- Round trip of generated exports ----

interface Stamp {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

type Order = "dayFirst" | "monthFirst" | "either";

interface Format {
  readonly name: string;
  readonly order: Order;
  readonly seconds: boolean;
  /** Everything before the text: date, time, author and the ": " after it. */
  header(t: Stamp, author: string, variant: number): string;
}

const p2 = (n: number): string => String(n).padStart(2, "0");
const yy = (y: number): string => p2(y % 100);
const h12 = (h: number): number => (h % 12 === 0 ? 12 : h % 12);
const pick = <T>(items: readonly T[], variant: number): T => items[variant % items.length] as T;

const FORMATS: readonly Format[] = [
  {
    name: "Android 24 h, slashes",
    order: "dayFirst",
    seconds: false,
    header: (t, a) => `${p2(t.d)}/${p2(t.mo)}/${t.y}, ${p2(t.h)}:${p2(t.mi)} - ${a}: `,
  },
  {
    name: "Android dots",
    order: "dayFirst",
    seconds: false,
    header: (t, a) => `${p2(t.d)}.${p2(t.mo)}.${yy(t.y)}, ${p2(t.h)}:${p2(t.mi)} - ${a}: `,
  },
  {
    name: "Android dashes",
    order: "dayFirst",
    seconds: false,
    header: (t, a) => `${p2(t.d)}-${p2(t.mo)}-${t.y} ${p2(t.h)}:${p2(t.mi)} - ${a}: `,
  },
  {
    name: "Android fr",
    order: "dayFirst",
    seconds: false,
    header: (t, a) => `${p2(t.d)}/${p2(t.mo)}/${t.y} à ${p2(t.h)}:${p2(t.mi)} - ${a}: `,
  },
  {
    name: "Android es 12 h",
    order: "dayFirst",
    seconds: false,
    header: (t, a, v) => {
      const m = pick([`${NBSP}m.`, " m.", "m."], v);
      return `${t.d}/${t.mo}/${t.y} ${h12(t.h)}:${p2(t.mi)} ${t.h < 12 ? "a." : "p."}${m} - ${a}: `;
    },
  },
  {
    name: "Android US 12 h",
    order: "monthFirst",
    seconds: false,
    header: (t, a, v) =>
      `${t.mo}/${t.d}/${yy(t.y)}, ${h12(t.h)}:${p2(t.mi)}${pick([NNBSP, " "], v)}${t.h < 12 ? "AM" : "PM"} - ${a}: `,
  },
  {
    name: "Android year first 12 h",
    order: "either",
    seconds: false,
    header: (t, a, v) =>
      `${t.y}${pick(["-", "/"], v)}${p2(t.mo)}${pick(["-", "/"], v)}${p2(t.d)}, ${h12(t.h)}:${p2(t.mi)} ${t.h < 12 ? pick(["a.m.", "am"], v) : pick(["p.m.", "pm"], v)} - ${a}: `,
  },
  {
    name: "Android ISO-like",
    order: "either",
    seconds: false,
    header: (t, a) => `${t.y}-${p2(t.mo)}-${p2(t.d)} ${p2(t.h)}:${p2(t.mi)} - ${a}: `,
  },
  {
    name: "iOS 24 h",
    order: "dayFirst",
    seconds: true,
    header: (t, a, v) =>
      `${pick(["", LRM], v)}[${p2(t.d)}.${p2(t.mo)}.${yy(t.y)}, ${p2(t.h)}:${p2(t.mi)}:${p2(t.s)}] ${a}: `,
  },
  {
    name: "iOS US 12 h",
    order: "monthFirst",
    seconds: true,
    header: (t, a, v) =>
      `${pick(["", LRM], v)}[${t.mo}/${t.d}/${yy(t.y)}, ${h12(t.h)}:${p2(t.mi)}:${p2(t.s)}${pick([NNBSP, " "], v)}${t.h < 12 ? "AM" : "PM"}] ${a}: `,
  },
  {
    name: "iOS year first",
    order: "either",
    seconds: true,
    header: (t, a) => `[${t.y}/${p2(t.mo)}/${p2(t.d)}, ${p2(t.h)}:${p2(t.mi)}:${p2(t.s)}] ${a}: `,
  },
  {
    name: "iOS dashes",
    order: "dayFirst",
    seconds: true,
    header: (t, a) =>
      `[${p2(t.d)}-${p2(t.mo)}-${yy(t.y)} ${p2(t.h)}:${p2(t.mi)}:${p2(t.s)}] ${a}: `,
  },
  {
    name: "bracketed month first without comma",
    order: "monthFirst",
    seconds: false,
    header: (t, a) => `[${p2(t.mo)}/${p2(t.d)}/${yy(t.y)} ${p2(t.h)}:${p2(t.mi)}] ${a}: `,
  },
  {
    name: "legacy with seconds",
    order: "dayFirst",
    seconds: true,
    header: (t, a) => `${p2(t.d)}/${t.mo}/${yy(t.y)}, ${p2(t.h)}:${p2(t.mi)}:${p2(t.s)}: ${a}: `,
  },
];

const stamp = fc
  .integer({ min: Date.UTC(2009, 0, 1) / 1000, max: Date.UTC(2025, 11, 31, 23, 59, 59) / 1000 })
  .map((sec): Stamp => {
    const d = new Date(sec * 1000);
    return {
      y: d.getUTCFullYear(),
      mo: d.getUTCMonth() + 1,
      d: d.getUTCDate(),
      h: d.getUTCHours(),
      mi: d.getUTCMinutes(),
      s: d.getUTCSeconds(),
    };
  });

const textUnit = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: "grapheme", minLength: 1, maxLength: 1 }) },
  { weight: 2, arbitrary: fc.string({ unit: "binary", minLength: 1, maxLength: 1 }) },
  { weight: 2, arbitrary: fc.constantFrom(...SEPARATORS, ..."0123456789") },
  { weight: 1, arbitrary: fc.constantFrom("<Media omitted>", "\u2028", "\t", "\0", "14:05", ": ") },
  { weight: 1, arbitrary: loneSurrogate },
);
const noBreak = (s: string): boolean => !/[\r\n]/.test(s);
const firstLine = fc.string({ unit: textUnit, maxLength: 30 }).filter(noBreak);
/** A line the parser must join to the message above: it does not open with a date. */
const continuationLine = fc.oneof(
  fc
    .string({ unit: textUnit, maxLength: 30 })
    .filter((s) => noBreak(s) && !/^[\u200E\u200F\uFEFF]*\[?[0-9]/.test(s)),
  fc.constantFrom("", "12.03.21 was the day", "see you at 14:05 - ok: fine", "[note] 1/2/3"),
);

/** Contact names: never a colon; a leading blank, "-" or "]" would read as part of the header. */
const authorUnit = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: "grapheme", minLength: 1, maxLength: 1 }) },
  { weight: 1, arbitrary: fc.constantFrom("\u202A", "\u202C", "~", NNBSP, "-", " ", "0", "/") },
  { weight: 1, arbitrary: loneSurrogate },
);
const author = fc
  .string({ unit: authorUnit, minLength: 1, maxLength: 12 })
  .filter((a) => !/[:\r\n]/.test(a) && !/^[ \-\]]/.test(a));

const NOTICES = ["Alice added Bob", "Bob left", "Messages and calls are end-to-end encrypted."];

interface Written {
  readonly format: Format;
  readonly variant: number;
  readonly at: Stamp;
  readonly author: string;
  readonly lines: readonly string[];
  /** A notice line follows this message. */
  readonly notice: boolean;
}

const exportArb = fc.constantFrom<"US" | "DE">("US", "DE").chain((region) => {
  const formats = FORMATS.filter(
    (f) => f.order === "either" || f.order === (region === "US" ? "monthFirst" : "dayFirst"),
  );
  const message = fc.record({
    format: fc.constantFrom(...formats),
    variant: fc.nat(5),
    at: stamp,
    author,
    lines: fc
      .tuple(firstLine, fc.array(continuationLine, { maxLength: 3 }))
      .map(([first, rest]) => [first, ...rest]),
    notice: fc.nat(7).map((n) => n === 0),
  });
  return fc.record({
    region: fc.constant(region),
    preamble: fc.array(continuationLine, { maxLength: 2 }),
    bom: fc.boolean(),
    /**
     * Each line's break: lone "\r" throughout, or "\n" and "\r\n" mixed ("\r", an empty line and
     * "\n" would read as one "\r\n").
     */
    breaks: fc.oneof(
      fc.constant(["\r"]),
      fc.array(fc.constantFrom("\n", "\r\n"), { minLength: 1, maxLength: 3 }),
    ),
    finalBreak: fc.boolean(),
    messages: fc.array(message, { minLength: 1, maxLength: 12 }),
  });
});

function noticeLine(region: string, t: Stamp, text: string): string {
  return region === "US"
    ? `${t.mo}/${t.d}/${yy(t.y)}, ${h12(t.h)}:${p2(t.mi)}${NNBSP}${t.h < 12 ? "AM" : "PM"} - ${text}`
    : `${p2(t.d)}/${p2(t.mo)}/${t.y}, ${p2(t.h)}:${p2(t.mi)} - ${text}`;
}

/** Non-contacts («~ Name») and wrapped phone numbers stand for the bare name. */
const participant = (author: string): string =>
  author
    .replace(/^~[ \u202F\u00A0](?=[^ \u202F\u00A0])/u, "")
    .replace(/^\u202A(.+)\u202C$/su, "$1");

function expectedRow(m: Written): Row {
  const s = m.format.seconds ? m.at.s : 0;
  const first = m.lines[0] ?? "";
  return {
    author: participant(m.author),
    text: m.lines.join("\n"),
    at: `${m.at.y}-${p2(m.at.mo)}-${p2(m.at.d)}T${p2(m.at.h)}:${p2(m.at.mi)}:${p2(s)}`,
    media: /<[a-z,A-Z]{2,} [a-z,A-Z]{2,}>/.test(first),
  };
}

describe("generated exports come back intact", () => {
  const NUM_RUNS = 1000;

  it(`keeps author, date and text of every message in all formats (${NUM_RUNS} runs)`, () => {
    const formatsSeen = new Set<string>();
    fc.assert(
      fc.property(exportArb, (e) => {
        const out: string[] = [...e.preamble];
        for (const [i, m] of e.messages.entries()) {
          formatsSeen.add(m.format.name);
          const [first = "", ...rest] = m.lines;
          out.push(m.format.header(m.at, m.author, m.variant) + first, ...rest);
          if (m.notice) out.push(noticeLine(e.region, m.at, NOTICES[i % NOTICES.length] ?? ""));
        }
        let text = e.bom ? "\uFEFF" : "";
        for (const [i, line] of out.entries()) {
          const last = i === out.length - 1;
          // An empty last line survives only with a break after it.
          const needsBreak = e.finalBreak || (last && line === "");
          text += line;
          if (!last || needsBreak) text += e.breaks[i % e.breaks.length];
        }
        expect(parseExport(text, e.region)).toEqual(e.messages.map(expectedRow));
      }),
      { numRuns: NUM_RUNS, seed: 4_004 },
    );
    expect([...formatsSeen].sort()).toEqual(FORMATS.map((f) => f.name).sort());
  });
});

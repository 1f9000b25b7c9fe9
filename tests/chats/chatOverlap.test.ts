import { describe, expect, it } from "vitest";
import {
  type ChatLine,
  findOverlap,
  inTimeOrder,
  unionOf,
} from "../../src/core/chats/chatOverlap.ts";

const BASE = Date.UTC(2021, 2, 12, 10, 0);
const AUTHORS = ["Alice", "Bob", "Carol"];

/** Message `i` of one long chat: three to a minute, authors taking turns. */
function line(i: number, author = AUTHORS[i % 3] as string): ChatLine {
  return { time: BASE + Math.floor(i / 3) * 60_000, author, text: `message ${i}` };
}

const range = (from: number, to: number): ChatLine[] =>
  Array.from({ length: to - from }, (_, k) => line(from + k));

/** Lines that are in no stored chat of these tests. */
const strangers = (n: number, from = 0): ChatLine[] =>
  Array.from({ length: n }, (_, k) => ({
    time: BASE - 86_400_000 + (from + k) * 60_000,
    author: "Dave",
    text: `elsewhere ${k}`,
  }));

/** The lines with each minute's messages in reverse order. */
function reversedMinutes(lines: readonly ChatLine[]): ChatLine[] {
  const out: ChatLine[] = [];
  let group: ChatLine[] = [];
  for (const l of lines) {
    if (group.length > 0 && (group[0] as ChatLine).time !== l.time) {
      out.push(...group.reverse());
      group = [];
    }
    group.push(l);
  }
  out.push(...group.reverse());
  return out;
}

const stored = range(0, 300);

describe("findOverlap", () => {
  it.each<[string, ChatLine[], ChatLine[], object | undefined]>([
    [
      "a short export wholly inside",
      stored,
      range(10, 30),
      { storedStart: 10, exportStart: 0, length: 20 },
    ],
    ["a short export that only starts inside", stored, range(290, 310), undefined],
    [
      "exactly 50 in common at the stored end",
      stored,
      range(250, 400),
      { storedStart: 250, exportStart: 0, length: 50 },
    ],
    ["49 in common at the stored end", stored, range(251, 400), undefined],
    [
      "an export shifted against the chat",
      stored,
      range(100, 350),
      { storedStart: 100, exportStart: 0, length: 200 },
    ],
    [
      "an export that reaches back before the chat",
      range(100, 300),
      range(0, 160),
      { storedStart: 0, exportStart: 100, length: 60 },
    ],
    [
      "a new participant in the new part",
      stored,
      [...range(200, 300), ...Array.from({ length: 20 }, (_, k) => line(300 + k, "Erin"))],
      { storedStart: 200, exportStart: 0, length: 100 },
    ],
    ["nothing in common", stored, strangers(80), undefined],
    [
      "an export wholly inside",
      stored,
      range(20, 120),
      { storedStart: 20, exportStart: 0, length: 100 },
    ],
    ["an empty export", stored, [], undefined],
  ])("%s", (_name, chat, exported, expected) => {
    expect(findOverlap(chat, inTimeOrder(exported))).toEqual(expected);
  });

  it("meets messages of one minute that the chat keeps in another order", () => {
    // A chat stored participant after participant keeps each minute's messages in author order.
    const found = findOverlap(stored, inTimeOrder(reversedMinutes(range(99, 240))));
    expect(found?.length).toBeGreaterThanOrEqual(50);
    expect(findOverlap(reversedMinutes(stored), inTimeOrder(range(40, 60)))).toBeDefined();
  });

  it("needs the same author and the same time, not only the text", () => {
    const otherAuthor = range(100, 200).map((l) => ({ ...l, author: `${l.author}!` }));
    const otherTime = range(100, 200).map((l) => ({ ...l, time: l.time + 60_000 }));
    expect(findOverlap(stored, otherAuthor)).toBeUndefined();
    expect(findOverlap(stored, otherTime)).toBeUndefined();
  });

  it("takes a run of exactly 50 only when every one of them is equal", () => {
    const exported = range(250, 400);
    exported[49] = { ...(exported[49] as ChatLine), text: "edited" };
    expect(findOverlap(stored, exported)).toBeUndefined();
  });
});

describe("unionOf", () => {
  const identities = (chat: readonly ChatLine[], exported: readonly ChatLine[]) =>
    unionOf(chat, exported).map((e) =>
      e.stored === undefined ? exported[e.exported] : chat[e.stored],
    );

  it.each<[string, ChatLine[], ChatLine[], ChatLine[]]>([
    ["a newer export", range(0, 100), range(80, 150), range(0, 150)],
    // Message 49 and 50 share a minute: the older export's one comes first.
    ["an older export", range(50, 150), range(0, 60), range(0, 150)],
    ["an export on both sides", range(50, 100), range(0, 150), range(0, 150)],
    ["an export wholly inside", range(0, 100), range(20, 70), range(0, 100)],
    ["a gap filled", [...range(0, 40), ...range(60, 100)], range(0, 100), range(0, 100)],
  ])("of %s is every message once, in order", (_name, chat, exported, expected) => {
    expect(identities(chat, exported)).toEqual(expected);
  });

  it("adds a repeated message as often as the export has it more often", () => {
    const same = { time: BASE, author: "Alice", text: "ok" };
    const chat = [same, line(3)];
    const exported = [same, same, same, line(3)];
    const union = unionOf(chat, exported);
    expect(union.filter((e) => e.stored === undefined)).toHaveLength(2);
    expect(union).toHaveLength(4);
  });

  it("adds messages of a minute the chat has in the export's order after the chat's", () => {
    const chat = range(0, 4); // message 3 starts minute 1
    const exported = [
      line(3),
      { ...line(4), text: "later" },
      line(5),
      { ...line(5), text: "last" },
    ];
    expect(identities(chat, exported).map((l) => l?.text)).toEqual([
      "message 0",
      "message 1",
      "message 2",
      "message 3",
      "later",
      "message 5",
      "last",
    ]);
  });
});

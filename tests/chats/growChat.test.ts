import { beforeAll, describe, expect, it } from "vitest";
import { storedChatStats } from "../../src/cli/storedStats.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import type { BoxStore } from "../../src/core/box/boxStore.ts";
import {
  findOverlappingTimeline,
  growChat,
  NoSuchChatError,
} from "../../src/core/chats/growChat.ts";
import { importChat, parseExport } from "../../src/core/chats/importChat.ts";
import { Parser } from "../../src/core/parser/parser.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { startTestCore, utf8 } from "../support/testCore.ts";
import { busyChat, type CuttableExport, generatedChat } from "./chatExports.ts";

const worker = new InlineBackgroundWorker(workerEntries);

beforeAll(() => {
  Parser.setRegionSource(() => "DE");
});

async function freshStore(): Promise<BoxStore> {
  return (await startTestCore()).sl.get("BoxStore");
}

function chatOf(boxes: BoxStore, key: number): Chat {
  const chat = boxes.box<Chat>("chat").get(key);
  if (!chat) throw new Error(`no chat ${key}`);
  return chat;
}

/** The report of a stored chat without its name, which is the first export's. */
async function report(chat: Chat) {
  const { chat: facts, ...rest } = await storedChatStats(chat, worker, 7);
  const { name: _name, ...dates } = facts;
  return { dates, ...rest };
}

/** Imports the export of messages `first` and grows it by each later part. */
async function importInParts(
  source: CuttableExport,
  parts: readonly (readonly [number, number])[],
) {
  const boxes = await freshStore();
  const [head, ...rest] = parts as [readonly [number, number], ...(readonly [number, number])[]];
  const { key } = await importChat(utf8(source.part(...head)), "Part.txt", boxes);
  const grown = [];
  for (const [from, to] of rest) {
    grown.push(
      await growChat(await parseExport(utf8(source.part(from, to)), "Later.txt"), key, boxes),
    );
  }
  return { boxes, key, grown };
}

async function wholeReport(source: CuttableExport) {
  const boxes = await freshStore();
  const { key } = await importChat(utf8(source.text), "Whole.txt", boxes);
  return report(chatOf(boxes, key));
}

describe("growChat", () => {
  const generated = generatedChat(3000);
  const busy = busyChat(1200, 700);
  it.each<[string, CuttableExport, (readonly [number, number])[]]>([
    [
      "a generated chat and a newer export",
      generated,
      [
        [0, 2000],
        [1500, 3000],
      ],
    ],
    [
      "a generated chat and an older export",
      generated,
      [
        [1200, 3000],
        [0, 1300],
      ],
    ],
    [
      "a busy chat and a newer export with a new participant",
      busy,
      [
        [0, 800],
        [600, 1200],
      ],
    ],
    // The older export reaches into the chat's first minute: the chat is stored anew.
    [
      "a busy chat and an older export",
      busy,
      [
        [601, 1200],
        [0, 700],
      ],
    ],
    [
      "a busy chat grown twice",
      busy,
      [
        [300, 700],
        [0, 400],
        [650, 1200],
      ],
    ],
  ])("of %s gives the whole chat's analysis", async (_name, source, parts) => {
    const { boxes, key } = await importInParts(source, parts);
    const chat = chatOf(boxes, key);
    expect(chat.messageCount).toBe(source.messageCount);
    expect(await report(chat)).toEqual(await wholeReport(source));
  });

  it.each<[string, CuttableExport, (readonly [number, number])[]]>([
    [
      "newer",
      busy,
      [
        [0, 800],
        [600, 1200],
      ],
    ],
    [
      "older",
      busy,
      [
        [601, 1200],
        [0, 700],
      ],
    ],
  ])(
    "with a %s export keeps each participant's messages in time order under unique keys",
    async (_n, source, parts) => {
      const { boxes, key } = await importInParts(source, parts);
      const chat = chatOf(boxes, key);
      const keys: number[] = [];
      for (const user of chat.analysableUsers()) {
        const times = user.messages.map((m) => m.dateMs);
        expect(times, user.name).toEqual([...times].sort((a, b) => a - b));
        keys.push(...user.messages.keys.map(Number));
      }
      expect(new Set(keys).size).toBe(source.messageCount);
      // What the chat reached before and no longer does is gone from the boxes.
      expect(boxes.box("message").length).toBe(source.messageCount);
      expect(boxes.box("user").length).toBe(chat.analysableUsers().length);
      expect(chat.analysableUsers().map((u) => u.name)).toContain("Erin");
    },
  );

  it("adds nothing and writes nothing for an export wholly inside the chat", async () => {
    const { boxes, key } = await importInParts(busy, [[0, 900]]);
    const before = chatOf(boxes, key);
    const counts = ["chat", "user", "message"].map((b) => boxes.box(b).length);
    const grown = await growChat(await parseExport(utf8(busy.part(100, 500)), "x.txt"), key, boxes);
    expect(grown).toMatchObject({ key, added: 0, messageCount: 900, name: "Part.txt" });
    expect(chatOf(boxes, key)).toBe(before);
    expect(["chat", "user", "message"].map((b) => boxes.box(b).length)).toEqual(counts);
  });

  it("keeps the chat's name, date, colour and key and says how many it added", async () => {
    const { boxes, key, grown } = await importInParts(busy, [
      [0, 800],
      [600, 1200],
    ]);
    expect(grown).toEqual([
      { key, name: "Part.txt", added: 400, messageCount: 1200, reachedExportLimit: false },
    ]);
    expect(boxes.box<Chat>("chat").keys).toEqual([key]);
    expect(chatOf(boxes, key).name).toBe("Part.txt");
  });

  it("finds the newest chat an export overlaps, and none for an export of another chat", async () => {
    const boxes = await freshStore();
    for (const name of ["First.txt", "Second.txt"]) {
      await importChat(utf8(busy.part(0, 300)), name, boxes);
    }
    await importChat(utf8(generated.part(0, 500)), "Other.txt", boxes);
    const chats = boxes.box<Chat>("chat").values;
    const newer = await parseExport(utf8(busy.part(250, 400)), "x.txt");
    expect((await findOverlappingTimeline(newer, chats))?.chat).toEqual({
      key: 1,
      name: "Second.txt",
    });
    const unrelated = await parseExport(
      utf8(busyChat(100).part(0, 100).replaceAll("2021", "2020")),
      "y.txt",
    );
    expect((await findOverlappingTimeline(unrelated, chats))?.chat).toBeUndefined();
  });

  it("refuses a key without a chat", async () => {
    const boxes = await freshStore();
    await expect(
      growChat(await parseExport(utf8(busy.part(0, 10)), "x.txt"), 4, boxes),
    ).rejects.toThrow(NoSuchChatError);
  });
});

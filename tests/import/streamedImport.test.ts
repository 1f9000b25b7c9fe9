import { afterEach, describe, expect, it } from "vitest";
import { generateExport, mulberry32 } from "../../bench/generateExport.ts";
import { exportRunsOf } from "../../src/cli/exportRuns.ts";
import { importChat } from "../../src/core/chats/importChat.ts";
import {
  defaultImportSettings,
  importExportStream,
} from "../../src/core/chats/importExportFile.ts";
import {
  type EncodeRun,
  type StreamedImportOptions,
  spanMeetsChats,
  storeStreamedChat,
} from "../../src/core/chats/importExportStream.ts";
import { encodeRunFrames } from "../../src/core/chats/runFrames.ts";
import { NoMessageSuccessfullyParsedException } from "../../src/core/errors/exceptions.ts";
import { NotUtf8TextError } from "../../src/core/export/decodeExport.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import type { Message } from "../../src/core/records/message.ts";
import { UniqueColorGenerator } from "../../src/core/records/uniqueColorGenerator.ts";
import {
  boxBytes,
  formatFixture,
  iosGroup,
  sameColours,
  storedChat,
  streamOf,
} from "../support/importFixtures.ts";
import {
  androidExport,
  DOCS,
  exportOfSize,
  startTestCore,
  type TestCore,
  utf8,
} from "../support/testCore.ts";

afterEach(() => {
  UniqueColorGenerator.random = Math.random;
});

/**
 * Runs made into frames as a pool of threads makes them: several at a time, each answer after a
 * wait of its own, so they finish in any order.
 */
function encodedAfterWaits(seed: number): EncodeRun {
  const rnd = mulberry32(seed);
  return async (request) => {
    const frames = encodeRunFrames(request);
    await new Promise((resolve) => setTimeout(resolve, Math.floor(rnd() * 4)));
    return frames;
  };
}

const ENCODINGS: [string, StreamedImportOptions][] = [
  ["one at a time, here", {}],
  ["four at a time, finishing in any order", { encodeRun: encodedAfterWaits(5), runsAhead: 4 }],
];

/** What a stored chat is: its name, users and their messages with their keys, as JSON. */
async function storedChatJson(core: TestCore, key: number): Promise<string> {
  return JSON.stringify(await storedChat(core, key));
}

describe.each(ENCODINGS)(
  "an export imported as a stream, its runs made into frames %s",
  (_, how) => {
    it.each([
      ["test_ddmmyy_24hrs.txt", () => formatFixture("test_ddmmyy_24hrs.txt"), 64],
      ["test_mmddyy_24hrs.txt", () => formatFixture("test_mmddyy_24hrs.txt"), 200],
      ["test_[mmddyy]_24hrs.txt", () => formatFixture("test_[mmddyy]_24hrs.txt"), 1],
      ["test_yyyymmdd_24hrs.txt", () => formatFixture("test_yyyymmdd_24hrs.txt"), 500],
      ["test_mmddyyyy_12hrs.txt", () => formatFixture("test_mmddyyyy_12hrs.txt"), 64],
      ["an iOS group", () => utf8(iosGroup), 1],
      [
        "40k generated messages",
        () => utf8(generateExport({ messages: 40_000, format: "android24", participants: 8 })),
        8192,
      ],
      [
        "20k US 12 h messages",
        () => utf8(generateExport({ messages: 20_000, format: "us12h" })),
        4096,
      ],
      ["an export of 39999", () => utf8(exportOfSize(39999)), 100_000],
    ])(
      "%s is stored as the whole text is: same records, keys and box bytes",
      async (name, bytes, runBytes) => {
        const whole = await startTestCore();
        sameColours();
        const wholeImported = await importChat(bytes(), name, whole.sl.get("BoxStore"));
        const streamed = await startTestCore();
        sameColours();
        const runs = await exportRunsOf(streamOf(name, bytes(), runBytes), runBytes);
        const streamedImported = await storeStreamedChat(runs, streamed.sl.get("BoxStore"), how);
        expect(streamedImported).toEqual(wholeImported);
        expect(await storedChatJson(streamed, streamedImported.key)).toBe(
          await storedChatJson(whole, wholeImported.key),
        );
        expect(await boxBytes(streamed)).toEqual(await boxBytes(whole));
      },
    );

    it.each([
      ["nothing held back", Number.POSITIVE_INFINITY],
      ["the export read again after one message", 1],
      ["the export read again after three", 3],
    ])(
      "drops an author of notices only and keeps one who later writes (%s)",
      async (_, heldAtMost) => {
        const whole = await startTestCore();
        sameColours();
        await importChat(utf8(iosGroup), "Trip.txt", whole.sl.get("BoxStore"));
        const streamed = await startTestCore();
        sameColours();
        const runs = await exportRunsOf(streamOf("Trip.txt", utf8(iosGroup), 7), 1);
        await storeStreamedChat(runs, streamed.sl.get("BoxStore"), { ...how, heldAtMost });
        const chat = await storedChat(streamed, 0);
        expect(chat.users.map((u) => u.name)).toEqual(["Alice", "Cleo", "Bob"]);
        expect(chat).toEqual(await storedChat(whole, 0));
        expect(await boxBytes(streamed)).toEqual(await boxBytes(whole));
      },
    );
  },
);

describe("an export imported as a stream", () => {
  it("keeps the values of the written messages on disk, but the first and last of each participant", async () => {
    const core = await startTestCore();
    const runs = await exportRunsOf(streamOf("big.txt", utf8(exportOfSize(50_000)), 3), 4096);
    await storeStreamedChat(runs, core.sl.get("BoxStore"));
    const box = core.sl.get("BoxStore").box<Message>("message");
    expect(box.length).toBe(50_000);
    expect(() => box.get(20_000)).toThrow(/has not read the value/);
    const chats = await core.sl.get("ChatStore").listChats();
    expect(chats.map((c) => c.messageCount)).toEqual([50_000]);
    expect(box.get(0)?.messagecontent).toBeDefined();
    expect(box.get(49_999)?.messagecontent).toBeDefined();
  });

  it.each([
    [
      "bytes that are not UTF-8 late in the file",
      NotUtf8TextError,
      (t: Uint8Array) => {
        const bad = new Uint8Array(t.length + 2);
        bad.set(t);
        bad.set([0xff, 0xfe], t.length - 10);
        return bad;
      },
    ],
    [
      "no message at all",
      NoMessageSuccessfullyParsedException,
      () => utf8("just a line\nand another\n"),
    ],
    [
      "notices alone",
      NoMessageSuccessfullyParsedException,
      () =>
        utf8(
          iosGroup
            .split("\n")
            .filter((l) => l.includes("Trip:"))
            .join("\n"),
        ),
    ],
  ])("fails on %s and leaves no message behind", async (_, error, bytesOf) => {
    const core = await startTestCore();
    const bytes = bytesOf(utf8(exportOfSize(30_000)));
    const runs = await exportRunsOf(streamOf("bad.txt", bytes, 5), 4096);
    await expect(storeStreamedChat(runs, core.sl.get("BoxStore"))).rejects.toBeInstanceOf(error);
    const boxes = core.sl.get("BoxStore");
    expect([
      boxes.box("message").length,
      boxes.box("user").length,
      boxes.box("chat").length,
    ]).toEqual([0, 0, 0]);
  });
});

describe("a streamed import beside stored chats", () => {
  const stored = exportOfSize(200);
  const later = androidExport([
    ["Alice", "a new year"],
    ["Bob", "indeed"],
  ]);

  it.each([
    ["an export no stored chat's time span meets is streamed into a new chat", later, false, 1],
    ["an export that meets one is read whole, and grows it", stored, true, 0],
  ])("%s", async (_, text, onDisk, key) => {
    const core = await startTestCore();
    const boxes = core.sl.get("BoxStore");
    await importChat(utf8(stored), "Stored.txt", boxes);
    // The in-memory way reads the file by its path: a file that is not there tells the ways apart.
    const path = `${DOCS}/Export.txt`;
    if (onDisk) await core.fs.writeFile(path, utf8(text));
    const open = async () => ({
      ...(await exportRunsOf(streamOf("Export.txt", utf8(text), 3), 64)),
      close: async () => {},
    });
    const outcome = await importExportStream(path, open, boxes, {
      fs: core.fs,
      settings: defaultImportSettings,
      missingText: "missing",
      overlapping: { ask: async () => "add" },
    });
    expect(outcome.ok && [outcome.imported.key, outcome.grown?.added]).toEqual([
      key,
      onDisk ? 0 : undefined,
    ]);
  });

  it.each([
    ["before the chat", 0, 999, false],
    ["touching its first message", 0, 1000, true],
    ["inside it", 1500, 1600, true],
    ["touching its last message", 3000, 4000, true],
    ["after it", 3001, 4000, false],
  ])("a span %s meets it: %s", async (_, from, to, meets) => {
    const core = await startTestCore();
    const boxes = core.sl.get("BoxStore");
    const text = ["01/01/1970, 00:00 - Alice: one", "01/01/1970, 00:00 - Bob: two"].join("\n");
    await importChat(utf8(text), "Epoch.txt", boxes);
    const chat = boxes.box<Chat>("chat").get(0) as Chat;
    const [alice, bob] = chat.users?.toArray() ?? [];
    // Alice's message at 1 s, Bob's at 3 s: what the chat's end messages say is its span.
    Object.defineProperty(alice?.messages.first, "dateMs", { value: 1000 });
    Object.defineProperty(bob?.messages.last, "dateMs", { value: 3000 });
    expect(spanMeetsChats({ from, to }, [chat])).toBe(meets);
  });
});

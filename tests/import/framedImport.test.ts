import { zipSync } from "fflate";
import { afterEach, describe, expect, it } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import { exportRunsOf } from "../../src/cli/exportRuns.ts";
import { BoxError } from "../../src/core/box/boxErrors.ts";
import { dayMonthOfRuns, storeFramedChat } from "../../src/core/chats/framedImport.ts";
import { importChat } from "../../src/core/chats/importChat.ts";
import { exportSpan } from "../../src/core/chats/importExportStream.ts";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import {
  type ByteSource,
  cutAtOrAfter,
  frameInRanges,
  frameRange,
  type ParsedRange,
  parseRange,
  type RangeWorkers,
  rangeEvidence,
} from "../../src/core/chats/rangeFraming.ts";
import { NoMessageSuccessfullyParsedException } from "../../src/core/errors/exceptions.ts";
import { NotUtf8TextError } from "../../src/core/export/decodeExport.ts";
import { decideDayMonthOrder } from "../../src/core/parser/dayMonthOrder.ts";
import type { Message } from "../../src/core/records/message.ts";
import { UniqueColorGenerator } from "../../src/core/records/uniqueColorGenerator.ts";
import { ImportChatStateHolder } from "../../src/features/import/importChatStateHolder.ts";
import { type PickedExport, PickedFileReadError } from "../../src/platform/ports/documentPicker.ts";
import type { ExportFramer, FramedBatch } from "../../src/platform/ports/exportFramer.ts";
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
  exportOfSize,
  startTestCore,
  type TestCore,
  utf8,
} from "../support/testCore.ts";

function picked(name: string, content: Uint8Array): PickedExport {
  return { name, size: content.length, handle: content, bytes: async () => content.slice() };
}

/** The picked bytes, read a range at a time as a browser's file is. */
function bytesOf(content: Uint8Array): ByteSource {
  return {
    size: content.length,
    read: async (offset, length) => content.slice(offset, offset + length),
  };
}

/** The framing workers' work on this thread. Counts its calls. */
class InlineFramer implements ExportFramer {
  spans = 0;
  frames = 0;
  constructor(private readonly rangeBytes = 4096) {}

  async span(file: PickedExport) {
    this.spans++;
    return exportSpan(await exportRunsOf(streamOf(file.name, file.handle as Uint8Array), 4096));
  }

  frame(file: PickedExport, firstKey: number, take: (batch: FramedBatch) => Promise<void>) {
    this.frames++;
    const source = bytesOf(file.handle as Uint8Array);
    const parsed = new Map<number, ParsedRange>();
    const workers: RangeWorkers = {
      evidence: (_, start, end) => rangeEvidence(source, start, end),
      async parse(range, start, end, dayMonth) {
        const done = await parseRange(source, file.name, start, end, dayMonth);
        parsed.set(range, done.parsed);
        return done.summary;
      },
      frame: async (range, kept) => frameRange(parsed.get(range) as ParsedRange, kept),
    };
    return frameInRanges(workers, source.size, this.rangeBytes, firstKey, () => "DE", take);
  }
}

afterEach(() => {
  UniqueColorGenerator.random = Math.random;
});

function counts(core: TestCore): number[] {
  const boxes = core.sl.get("BoxStore");
  return ["message", "user", "chat"].map((name) => boxes.box(name).length);
}

describe("an export framed on another thread", () => {
  it.each([
    ["test_ddmmyy_24hrs.txt", () => formatFixture("test_ddmmyy_24hrs.txt"), 64],
    ["test_mmddyy_24hrs.txt", () => formatFixture("test_mmddyy_24hrs.txt"), 200],
    ["test_yyyymmdd_24hrs.txt", () => formatFixture("test_yyyymmdd_24hrs.txt"), 500],
    ["test_mmddyyyy_12hrs.txt", () => formatFixture("test_mmddyyyy_12hrs.txt"), 64],
    ["an iOS group", () => utf8(iosGroup), 1],
    [
      "30k generated messages, several batches",
      () => utf8(generateExport({ messages: 30_000, format: "android24", participants: 8 })),
      8192,
    ],
  ])(
    "%s is stored as the whole text is: same records, keys and box bytes",
    async (name, bytes, runBytes) => {
      const whole = await startTestCore();
      const framed = await startTestCore();
      // A chat stored before: the frames' keys go on after its messages.
      for (const core of [whole, framed]) {
        sameColours();
        await importChat(utf8(exportOfSize(5)), "Before.txt", core.sl.get("BoxStore"));
      }
      sameColours();
      const expected = await importChat(bytes(), name, whole.sl.get("BoxStore"));
      sameColours();
      const imported = await storeFramedChat(
        picked(name, bytes()),
        new InlineFramer(runBytes),
        framed.sl.get("BoxStore"),
      );
      expect(imported).toEqual(expected);
      expect(await storedChat(framed, imported.key)).toEqual(await storedChat(whole, expected.key));
      expect(await boxBytes(framed)).toEqual(await boxBytes(whole));
    },
  );

  it.each([
    ["a range for the whole export", 100_000],
    ["a range per message", 1],
    ["ranges of a few messages", 150],
  ])(
    "drops an author of notices only and keeps one who later writes (%s)",
    async (_, rangeBytes) => {
      const whole = await startTestCore();
      sameColours();
      await importChat(utf8(iosGroup), "Trip.txt", whole.sl.get("BoxStore"));
      const framed = await startTestCore();
      sameColours();
      await storeFramedChat(
        picked("Trip.txt", utf8(iosGroup)),
        new InlineFramer(rangeBytes),
        framed.sl.get("BoxStore"),
      );
      const chat = await storedChat(framed, 0);
      expect(chat.users.map((u) => u.name)).toEqual(["Alice", "Cleo", "Bob"]);
      expect(chat).toEqual(await storedChat(whole, 0));
      expect(await boxBytes(framed)).toEqual(await boxBytes(whole));
    },
  );

  it("hands the users to the box one by one between pauses, in the same frames", async () => {
    const text = utf8(generateExport({ messages: 3000, format: "android24", participants: 5 }));
    const whole = await startTestCore();
    sameColours();
    await importChat(text, "Five.txt", whole.sl.get("BoxStore"));
    const framed = await startTestCore();
    const boxes = framed.sl.get("BoxStore");
    const usersAtPauses: number[] = [];
    const pause = async () => {
      usersAtPauses.push(boxes.box("user").length);
    };
    sameColours();
    await storeFramedChat(picked("Five.txt", text), new InlineFramer(), boxes, pause);
    // Pauses between the message batches come before any user is written.
    expect(usersAtPauses.filter((n) => n > 0)).toEqual([1, 2, 3, 4]);
    expect(await boxBytes(framed)).toEqual(await boxBytes(whole));
  });

  it("keeps the values on disk, but the first and last message of each participant", async () => {
    const core = await startTestCore();
    await storeFramedChat(
      picked("big.txt", utf8(exportOfSize(20_000))),
      new InlineFramer(),
      core.sl.get("BoxStore"),
    );
    const box = core.sl.get("BoxStore").box<Message>("message");
    expect(box.length).toBe(20_000);
    expect(() => box.get(10_000)).toThrow(/has not read the value/);
    expect([0, 1, 19_998, 19_999].map((k) => box.get(k)?.messagecontent)).toEqual([
      "message 0",
      "message 1",
      "message 19998",
      "message 19999",
    ]);
    expect((await core.sl.get("ChatStore").listChats()).map((c) => c.messageCount)).toEqual([
      20_000,
    ]);
  });

  const notUtf8Late = (t: Uint8Array) => {
    const bad = t.slice();
    bad.set([0xff, 0xfe], t.length - 10);
    return bad;
  };

  it.each([
    ["bytes that are not UTF-8 late in the file", NotUtf8TextError, notUtf8Late],
    ["no message at all", NoMessageSuccessfullyParsedException, () => utf8("a line\nanother\n")],
  ])("fails on %s and leaves the store as it was", async (_, error, bytesOf) => {
    const core = await startTestCore();
    await importChat(utf8(exportOfSize(3)), "Before.txt", core.sl.get("BoxStore"));
    const file = picked("bad.txt", bytesOf(utf8(exportOfSize(30_000))));
    await expect(
      storeFramedChat(file, new InlineFramer(), core.sl.get("BoxStore")),
    ).rejects.toBeInstanceOf(error);
    expect(counts(core)).toEqual([3, 2, 1]);
  });

  it("refuses a batch framed for keys other than the box's next and leaves the store as it was", async () => {
    const core = await startTestCore();
    await importChat(utf8(exportOfSize(3)), "Before.txt", core.sl.get("BoxStore"));
    const inline = new InlineFramer();
    const miscounted: ExportFramer = {
      span: (file) => inline.span(file),
      frame: (file, firstKey, take) =>
        inline.frame(file, firstKey, (batch) => take({ ...batch, firstKey: batch.firstKey + 1 })),
    };
    const file = picked("big.txt", utf8(exportOfSize(300)));
    await expect(storeFramedChat(file, miscounted, core.sl.get("BoxStore"))).rejects.toThrow(
      BoxError,
    );
    expect(counts(core)).toEqual([3, 2, 1]);
  });

  it("takes back the batches written when the framing fails after some", async () => {
    const core = await startTestCore();
    const inline = new InlineFramer();
    const failing: ExportFramer = {
      span: (file) => inline.span(file),
      async frame(file, firstKey, take) {
        let batches = 0;
        await inline.frame(file, firstKey, async (batch) => {
          await take(batch);
          if (++batches === 2) throw new Error("the worker stopped");
        });
        throw new Error("not reached");
      },
    };
    const file = picked("big.txt", utf8(exportOfSize(30_000)));
    await expect(storeFramedChat(file, failing, core.sl.get("BoxStore"))).rejects.toThrow(
      "the worker stopped",
    );
    expect(counts(core)).toEqual([0, 0, 0]);
  });
});

describe("the day/month order of an export read run by run", () => {
  const line = (date: string, i: number) => `${date}, 10:${String(i).padStart(2, "0")} - Al: x`;
  const runsOf = (texts: string[]) =>
    (async function* () {
      for (const t of texts) yield utf8(`${t}\n`);
    })();
  it.each([
    ["a day above 12 in a late run", [["03/04/2021", "05/06/2021"], ["13/04/2021"]], "US"],
    ["a month above 12 only", [["03/04/2021"], ["04/13/2021"]], "DE"],
    ["neither, in the region's order", [["03/04/2021"], ["05/06/2021"]], "US"],
    ["neither, elsewhere", [["03/04/2021"]], "DE"],
  ])("is the whole text's, with %s", async (_, runs, region) => {
    const texts = runs.map((dates) => dates.map(line).join("\n"));
    const order = await dayMonthOfRuns(runsOf(texts), () => region);
    expect(order).toBe(decideDayMonthOrder(texts.join("\n"), () => region));
  });
});

describe("an export picked where it lies", () => {
  /** A holder whose picker hands over `file` itself, with the framer beside it. */
  function holderPicking(core: TestCore, file: PickedExport | undefined, framer: ExportFramer) {
    return new ImportChatStateHolder(core.sl.get("BoxStore"), {
      fs: core.fs,
      temporaryDirectory: async () => "/tmp",
      picker: {
        pickFile: async () => {
          throw new Error("the picked file itself is taken");
        },
        pickExport: async () => file,
      },
      crashLogger: core.sl.get("CrashLogger"),
      settings: { maxTextBytes: 100_000 },
      framer,
    });
  }

  const chat = androidExport([
    ["Alice", "Hi"],
    ["Bob", "Hello"],
    ["Alice", "How are you?"],
  ]);

  it.each([
    ["a .txt is framed on the other thread", picked("Chat.txt", utf8(chat)), 1],
    ["a .zip is read in memory", picked("Chat.zip", zipSync({ "x/Chat.txt": utf8(chat) })), 0],
  ])("%s and stored as a new chat", async (_, file, frames) => {
    const core = await startTestCore();
    const framer = new InlineFramer();
    const holder = holderPicking(core, file, framer);
    await holder.importFilesViaFilePicker();
    expect(holder.state).toEqual({ kind: "ImportChatSucceeded", chatKey: 0 });
    expect([framer.frames, framer.spans]).toEqual([frames, 0]);
    const stored = await storedChat(core, 0);
    expect([stored.name, stored.users.map((u) => u.messages.length)]).toEqual(["Chat.txt", [2, 1]]);
  });

  it.each([
    ["meets the stored chat: read whole and offered to it", chat, "ImportChatAsking", 0],
    [
      "lies after every stored chat: framed",
      androidExport([["Alice", "later"]]).replaceAll("2021", "2022"),
      "ImportChatSucceeded",
      1,
    ],
  ])("beside a stored chat, an export that %s", async (_, text, kind, frames) => {
    const core = await startTestCore();
    await importChat(utf8(chat), "Stored.txt", core.sl.get("BoxStore"));
    const framer = new InlineFramer();
    const holder = holderPicking(core, picked("Chat.txt", utf8(text)), framer);
    const asked = new Promise<string>((resolve) =>
      holder.subscribe((s) => {
        if (s.kind !== "ImportChatRunning") resolve(s.kind);
      }),
    );
    const done = holder.importFilesViaFilePicker();
    expect(await asked).toBe(kind);
    if (kind === "ImportChatAsking") holder.answerOverlap(true);
    await done;
    expect([framer.spans, framer.frames]).toEqual([1, frames]);
    if (kind === "ImportChatAsking") expect(holder.state.kind).toBe("ImportChatNothingToAdd");
  });

  const unreadable: PickedExport = {
    name: "Chat.txt",
    size: 10,
    handle: new Uint8Array(0),
    bytes: async () => {
      throw new PickedFileReadError("gone");
    },
  };
  const readFails: ExportFramer = {
    span: async () => undefined,
    frame: async () => {
      throw new PickedFileReadError("gone");
    },
  };

  it.each<[string, PickedExport | undefined, ExportFramer, string]>([
    ["nothing picked", undefined, new InlineFramer(), ImportFailureTexts.pickingOrReading],
    ["a file the stream cannot read", unreadable, readFails, ImportFailureTexts.pickingOrReading],
    [
      "a file neither .txt nor .zip",
      picked("photo.jpg", utf8(chat)),
      new InlineFramer(),
      ImportFailureTexts.pickingOrReading,
    ],
    [
      "a .txt over the size taken",
      picked("Chat.txt", new Uint8Array(100_001)),
      new InlineFramer(),
      ImportFailureTexts.couldNotRead,
    ],
    [
      "a .txt not UTF-8",
      picked("Chat.txt", notUtf8(chat)),
      new InlineFramer(),
      ImportFailureTexts.couldNotRead,
    ],
    [
      "a .txt without messages",
      picked("Chat.txt", utf8("no\nmessage")),
      new InlineFramer(),
      ImportFailureTexts.unknownFormat,
    ],
  ])("%s fails with its text and stores nothing", async (_, file, framer, text) => {
    const core = await startTestCore();
    const holder = holderPicking(core, file, framer);
    await holder.importFilesViaFilePicker();
    expect(holder.state).toEqual({ kind: "ImportChatFailed", message: text });
    expect(counts(core)).toEqual([0, 0, 0]);
  });
});

function notUtf8(text: string): Uint8Array {
  const bytes = utf8(text);
  bytes[bytes.length - 2] = 0xff;
  return bytes;
}

describe("where a range of an export is cut", () => {
  /** Every start of a line that opens with a date, read from the whole text. */
  function datedLineStarts(text: string): number[] {
    const bytes = utf8(text);
    const starts: number[] = [];
    const lines = text.split("\n");
    let at = 0;
    for (const line of lines) {
      if (at > 0 && at < bytes.length && /^\d\d\/\d\d\/\d{4}, \d\d:\d\d - /.test(line)) {
        starts.push(at);
      }
      at += utf8(line).length + 1;
    }
    return starts;
  }

  // A message whose continuation lines outrun a read, and lines longer than a line's window.
  const long = Array.from(
    { length: 1200 },
    (_, i) => `line ${i} ${"ü".repeat(i % 7 === 0 ? 300 : 40)}`,
  );
  const text = [
    androidExport(Array.from({ length: 300 }, (_, i) => ["Alice", `before ${i} ${"x".repeat(i)}`])),
    `14/03/2021, 10:00 - Bob: ${long.join("\n")}`,
    androidExport(Array.from({ length: 300 }, (_, i) => ["Bob", `after ${i}`])).replaceAll(
      "13/03/2021",
      "15/03/2021",
    ),
  ].join("\n");
  const bytes = utf8(text);
  const starts = datedLineStarts(text);

  it("is the first dated line at or after the place asked, wherever that lies", async () => {
    const source = bytesOf(bytes);
    const places = [0, 1, 2];
    for (let at = 3; at < bytes.length + 3; at += 997) places.push(at);
    for (const at of places) {
      const expected = at <= 0 ? 0 : (starts.find((s) => s >= at) ?? bytes.length);
      expect([at, await cutAtOrAfter(source, at)]).toEqual([at, expected]);
    }
  });

  it.each([700, 5000, 50_000])(
    "gives ranges of %i bytes that read as the whole text",
    async (rangeBytes) => {
      const whole = await startTestCore();
      sameColours();
      await importChat(bytes, "Long.txt", whole.sl.get("BoxStore"));
      const framed = await startTestCore();
      sameColours();
      await storeFramedChat(
        picked("Long.txt", bytes),
        new InlineFramer(rangeBytes),
        framed.sl.get("BoxStore"),
      );
      expect(await boxBytes(framed)).toEqual(await boxBytes(whole));
    },
  );
});

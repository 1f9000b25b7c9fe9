/*
 * Drives the import state holder from start to finish: files are laid into the test file system,
 * an import is started by intent or by picker, and the resulting state, stored chats and reported
 * texts are compared. An import that overlaps a stored chat stops in an asking state until
 * answerOverlap decides between adding to that chat and storing a new one. Subscribers record the
 * states on the way, and they must be attached before the import whose states they should see.
 */
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import type { ImportChatStateHolder } from "../../src/features/import/importChatStateHolder.ts";
import { busyChat } from "../chats/chatExports.ts";
import {
  androidExport,
  exportOfSize,
  startTestCore,
  type TestCore,
  TMP,
  utf8,
} from "../support/testCore.ts";

const CHAT = androidExport([
  ["Alice", "Hi"],
  ["Bob", "Hello"],
  ["Alice", "How are you?"],
]);

async function coreWith(files: Record<string, Uint8Array>, overrides = {}) {
  const core = await startTestCore(overrides);
  for (const [path, data] of Object.entries(files)) await core.fs.writeFile(path, data);
  return core;
}

const zip = (entries: Record<string, Uint8Array>) => zipSync(entries);

describe("importing shared files", () => {
  it("takes the first .txt or .zip, unpacks the archive and stores the chat", async () => {
    const core = await coreWith({
      "/in/a.jpg": utf8("jpeg"),
      "/in/Chat.ZIP": zip({
        "media/": new Uint8Array(0),
        "media/x.jpg": utf8("jpeg"),
        "export/chat.txt": utf8(CHAT),
        "other.txt": utf8("12/03/2021, 10:00 - Zed: other"),
      }),
      "/in/chat.txt": utf8("13/03/2021, 10:00 - Carol: ignored"),
    });
    const holder = core.sl.get("ImportChatStateHolder");
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.kind));
    // The photo is skipped, the archive is taken although its extension is in capitals, and the
    // text file after it is not imported. Both candidates would give the name chat.txt, so the
    // authors tell them apart: Alice and Bob come from the archive, Carol from the loose file.
    await holder.importFilesViaIntent([
      { path: "/in/a.jpg" },
      { path: "/in/Chat.ZIP" },
      { path: "/in/chat.txt" },
    ]);
    expect(seen).toEqual(["ImportChatRunning", "ImportChatSucceeded"]);
    expect(holder.state).toEqual({ kind: "ImportChatSucceeded", chatKey: 0 });
    const chat = await core.sl.get("ChatStore").getChat(0);
    expect(chat?.name).toBe("chat.txt");
    expect(chat?.users?.map((u) => u.name)).toEqual(["Alice", "Bob"]);
    expect(chat?.messageCount).toBe(3);
    // The extracted export does not stay behind in the temporary directory.
    expect([...core.fs.files.keys()].filter((p) => p.startsWith(TMP))).toEqual([]);
  });

  it("passes over unsafe and non-export entries", async () => {
    // The acceptable entry comes last, so the import has to pass over the five before it. CHAT.TXT
    // shows that the extension is matched by case inside an archive, unlike Chat.ZIP among the
    // shared files above.
    const core = await coreWith({
      "/in/x.zip": zip({
        "../evil.txt": utf8("13/03/2021, 10:00 - Mallory: x"),
        "/etc/evil.txt": utf8("13/03/2021, 10:00 - Mallory: x"),
        "a/../../evil.txt": utf8("13/03/2021, 10:00 - Mallory: x"),
        "__MACOSX/._chat.txt": utf8("resource fork"),
        "CHAT.TXT": utf8("13/03/2021, 10:00 - Mallory: x"),
        "_chat.txt": utf8(CHAT),
      }),
    });
    const holder = core.sl.get("ImportChatStateHolder");
    await holder.importFilesViaIntent([{ path: "/in/x.zip" }]);
    expect(holder.state.kind).toBe("ImportChatSucceeded");
    const chat = await core.sl.get("ChatStore").getChat(0);
    expect(chat?.name).toBe("_chat.txt");
    const written = [...core.fs.files.keys()].filter((p) => p.includes("evil"));
    expect(written).toEqual([]);
  });

  type Row = [string, Record<string, Uint8Array>, string, "intent" | "picker"];
  // The archive holding only CHAT.TXT appears twice because the way in changes the text:
  // missingTxtFile by intent, pickingOrReading by picker. The damaged archive keeps just its first
  // 40 bytes, so the central directory that ZIP stores at the end is gone. The notices decode well
  // but contain no message by an author, which gives the same text as an empty file.
  const rows: Row[] = [
    ["a lone pdf", { "/in/notes.pdf": utf8("%PDF") }, ImportFailureTexts.missingTxtFile, "intent"],
    [
      "an archive with only CHAT.TXT",
      { "/in/c.zip": zip({ "CHAT.TXT": utf8(CHAT) }) },
      ImportFailureTexts.missingTxtFile,
      "intent",
    ],
    [
      "the same archive picked",
      { "/in/c.zip": zip({ "CHAT.TXT": utf8(CHAT) }) },
      ImportFailureTexts.pickingOrReading,
      "picker",
    ],
    [
      "a damaged archive",
      { "/in/c.zip": zip({ "chat.txt": utf8(CHAT) }).slice(0, 40) },
      ImportFailureTexts.couldNotRead,
      "intent",
    ],
    [
      "text that is not UTF-8",
      { "/in/c.txt": new Uint8Array([0x31, 0x32, 0xff, 0xfe, 0x0a]) },
      ImportFailureTexts.couldNotRead,
      "intent",
    ],
    [
      "an empty file",
      { "/in/c.txt": new Uint8Array(0) },
      ImportFailureTexts.unknownFormat,
      "intent",
    ],
    [
      "a file of notices only",
      { "/in/c.txt": utf8("13/03/2021, 10:00 - Alice added Bob\n13/03/2021, 10:01 - Bob left") },
      ImportFailureTexts.unknownFormat,
      "intent",
    ],
  ];

  it.each(rows)("%s ends in its failure text and stores nothing", async (_, files, text, via) => {
    const core = await coreWith(files);
    const holder = core.sl.get("ImportChatStateHolder");
    const path = Object.keys(files)[0] ?? "";
    if (via === "intent") await holder.importFilesViaIntent([{ path }]);
    else {
      core.picked.path = path;
      await holder.importFilesViaFilePicker();
    }
    expect(holder.state).toEqual({ kind: "ImportChatFailed", message: text });
    expect(core.reports).toEqual([text]);
    expect(await core.sl.get("ChatStore").listChats()).toEqual([]);
    // Messages are checked apart from the chat list, because they are written before the chat and
    // could remain without one that refers to them.
    expect(core.sl.get("BoxStore").box("message").length).toBe(0);
  });

  it("refuses an archive entry above the size limit before inflating it", async () => {
    // The three message texts alone take 2 + 5 + 12 = 19 bytes, so the entry exceeds a limit of 16
    // whatever the line headers add.
    const core = await coreWith(
      { "/in/c.zip": zip({ "chat.txt": utf8(CHAT) }) },
      { import: { maxTextBytes: 16 } },
    );
    const holder = core.sl.get("ImportChatStateHolder");
    await holder.importFilesViaIntent([{ path: "/in/c.zip" }]);
    expect(holder.state).toEqual({
      kind: "ImportChatFailed",
      message: ImportFailureTexts.couldNotRead,
    });
  });

  it("a cancelled picker is a picking failure", async () => {
    const core = await coreWith({});
    const holder = core.sl.get("ImportChatStateHolder");
    await holder.importFilesViaFilePicker();
    expect(holder.state).toEqual({
      kind: "ImportChatFailed",
      message: ImportFailureTexts.pickingOrReading,
    });
  });

  it.each([
    [
      "the chat's write",
      (core: TestCore) => {
        // Replacing add on the chat box lets the messages and users be written first, so the
        // failure strikes at the last step of the import. Being async, it rejects instead of
        // throwing synchronously.
        core.sl.get("BoxStore").box("chat").add = async () => {
          throw new Error("disk full");
        };
      },
    ],
    [
      "the messages' write",
      (core: TestCore) => {
        // The message file's append is the first write of the import.
        core.fs.failNextWrites = 1;
      },
    ],
  ])(
    "a failing store (%s) ends in the unknown-error text and stores no chat",
    async (_, breakIt) => {
      const core = await coreWith({ "/in/c.txt": utf8(CHAT) });
      const holder = core.sl.get("ImportChatStateHolder");
      // The fault is set only after coreWith has written the input file; otherwise the one failing
      // write would be spent on that file.
      breakIt(core);
      await holder.importFilesViaIntent([{ path: "/in/c.txt" }]);
      expect(holder.state).toEqual({
        kind: "ImportChatFailed",
        message: ImportFailureTexts.unknownImportError,
      });
      expect(core.reports).toEqual([ImportFailureTexts.unknownImportError]);
      expect(await core.sl.get("ChatStore").listChats()).toEqual([]);
    },
  );
});

describe("the messenger's export limit", () => {
  it.each([
    [39998, "ImportChatSucceeded"],
    [39999, "MaxChatSizeReached"],
    [40000, "ImportChatSucceeded"],
  ])("%i messages end in %s", async (n, kind) => {
    const core = await coreWith({ "/in/big.txt": utf8(exportOfSize(n)) });
    const holder = core.sl.get("ImportChatStateHolder");
    await holder.importFilesViaIntent([{ path: "/in/big.txt" }]);
    // All three rows expect chat key 0: reaching the limit changes the kind of the final state,
    // but the chat is stored all the same.
    expect(holder.state).toEqual({ kind, chatKey: 0 });
  });
});

/** Answers the holder's question once it asks, and keeps the states it went through. */
function answering(holder: ImportChatStateHolder, add: boolean): string[] {
  const seen: string[] = [];
  holder.subscribe((s) => {
    seen.push(s.kind === "ImportChatAsking" ? `asking ${s.chatName}` : s.kind);
    // The answer waits for a microtask so that it comes after this subscriber has returned, not
    // from inside the notification. The question is recorded with the chat's name, which shows
    // which stored chat was matched.
    if (s.kind === "ImportChatAsking") queueMicrotask(() => holder.answerOverlap(add));
  });
  return seen;
}

it("importing the same export twice as new stores two chats", async () => {
  const core = await coreWith({ "/in/c.txt": utf8(CHAT) });
  const holder = core.sl.get("ImportChatStateHolder");
  await holder.importFilesViaIntent([{ path: "/in/c.txt" }]);
  // Attached after the first import, so only the second one's states are recorded. Running appears
  // twice because the import resumes after the answer.
  const seen = answering(holder, false);
  await holder.importFilesViaIntent([{ path: "/in/c.txt" }]);
  expect(seen).toEqual([
    "ImportChatRunning",
    "asking c.txt",
    "ImportChatRunning",
    "ImportChatSucceeded",
  ]);
  expect(holder.state).toEqual({ kind: "ImportChatSucceeded", chatKey: 1 });
  const list = await core.sl.get("ChatStore").listChats();
  expect(list.map((c) => c.key)).toEqual([1, 0]);
});

describe("an export that overlaps a stored chat", () => {
  const chat = busyChat(300, 200);
  // Family.txt and newer.txt have 200 messages each and share those from 100 to 199; inside.txt
  // holds 160, all of them in Family.txt as well.
  const files = {
    "/in/Family.txt": utf8(chat.part(0, 200)),
    "/in/newer.txt": utf8(chat.part(100, 300)),
    "/in/inside.txt": utf8(chat.part(20, 180)),
  };

  it.each(["intent", "picker"] as const)(
    "is added to it when the answer is ADD (%s)",
    async (way) => {
      const core = await coreWith(files);
      const holder = core.sl.get("ImportChatStateHolder");
      await holder.importFilesViaIntent([{ path: "/in/Family.txt" }]);
      const seen = answering(holder, true);
      if (way === "intent") await holder.importFilesViaIntent([{ path: "/in/newer.txt" }]);
      else {
        core.picked.path = "/in/newer.txt";
        await holder.importFilesViaFilePicker();
      }
      expect(seen).toEqual([
        "ImportChatRunning",
        "asking Family.txt",
        "ImportChatRunning",
        "ImportChatSucceeded",
      ]);
      expect(holder.state).toEqual({ kind: "ImportChatSucceeded", chatKey: 0 });
      const list = await core.sl.get("ChatStore").listChats();
      // The 200 stored messages plus those from 200 to 299 make 300; counting the shared ones
      // again would give 400. The chat keeps its key and name even though the added file is called
      // newer.txt.
      expect(list.map((c) => [c.key, c.name, c.messageCount])).toEqual([[0, "Family.txt", 300]]);
    },
  );

  it("wholly inside the chat adds nothing and says so", async () => {
    const core = await coreWith(files);
    const holder = core.sl.get("ImportChatStateHolder");
    await holder.importFilesViaIntent([{ path: "/in/Family.txt" }]);
    answering(holder, true);
    await holder.importFilesViaIntent([{ path: "/in/inside.txt" }]);
    expect(holder.state).toEqual({
      kind: "ImportChatNothingToAdd",
      chatKey: 0,
      message: "Nothing to add: every message is already in Family.txt.",
    });
    expect(core.sl.get("BoxStore").box("message").length).toBe(200);
  });

  it("left unanswered for a newer import ends without writing, and its copy goes", async () => {
    const core = await coreWith({ ...files, [`${TMP}/newer.txt`]: files["/in/newer.txt"] });
    const holder = core.sl.get("ImportChatStateHolder");
    await holder.importFilesViaIntent([{ path: "/in/Family.txt" }]);
    // Resolves at the first question, and is set up before the import starts so that the question
    // cannot be missed. Unsubscribing at once keeps it away from the states of the second import.
    const asked = new Promise<void>((resolve) => {
      const stop = holder.subscribe((s) => {
        if (s.kind !== "ImportChatAsking") return;
        stop();
        resolve();
      });
    });
    // Not awaited here: the import stays pending on its question, and awaiting it would hang,
    // since nothing is going to answer.
    const first = holder.importFilesViaIntent([{ path: `${TMP}/newer.txt` }]);
    await asked;
    // This subscriber joins after the first question was asked, so it answers only the second
    // import's. Its list starts with that import's Running, and the first import adds no final
    // state of its own.
    const seen = answering(holder, true);
    await holder.importFilesViaIntent([{ path: "/in/inside.txt" }]);
    await first;
    expect(seen).toEqual([
      "ImportChatRunning",
      "asking Family.txt",
      "ImportChatRunning",
      "ImportChatNothingToAdd",
    ]);
    expect(core.sl.get("BoxStore").box("message").length).toBe(200);
    expect(core.fs.files.has(`${TMP}/newer.txt`)).toBe(false);
    expect(core.reports).toEqual([]);
  });

  it("takes no answer while nothing is asked", async () => {
    const core = await coreWith(files);
    const holder = core.sl.get("ImportChatStateHolder");
    await holder.importFilesViaIntent([{ path: "/in/Family.txt" }]);
    holder.answerOverlap(true);
    expect(holder.state).toEqual({ kind: "ImportChatSucceeded", chatKey: 0 });
  });
});

it("imports the real iOS example archive with media, CRLF and system lines", async () => {
  const { readFileSync } = await import("node:fs");
  const sample = readFileSync(
    new URL("../fixtures/formats/parser-website/whatsapp-chat-parser-example.zip", import.meta.url),
  );
  const core = await coreWith({ "/in/WhatsApp Chat.zip": new Uint8Array(sample) });
  const holder = core.sl.get("ImportChatStateHolder");
  await holder.importFilesViaIntent([{ path: "/in/WhatsApp Chat.zip" }]);
  expect(holder.state).toEqual({ kind: "ImportChatSucceeded", chatKey: 0 });
  const chat = await core.sl.get("ChatStore").getChat(0);
  expect(chat?.name).toBe("_chat.txt");
  expect(chat?.users?.map((u) => u.name)).toEqual(["John", "Loris", "Emily"]);
  const texts = chat?.allMessages.map((m) => m.messagecontent) ?? [];
  // The message spans two lines of the CRLF source, yet its text joins them with a bare line feed;
  // the next check extends that to all messages.
  expect(texts).toContain("Come on...\ndon't be so mysterious and show us!");
  expect(texts.some((t) => t.includes("\r"))).toBe(false);
  const media = chat?.allMessages.filter((m) => m.isMedia).map((m) => m.messagecontent) ?? [];
  expect(media).toContain("<attached: 00000001-PHOTO-2019-06-20-16-00-15.jpg>");
});

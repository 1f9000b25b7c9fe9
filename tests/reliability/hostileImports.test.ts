import fc from "fast-check";
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import { defaultDatabaseSettings } from "../../src/core/database/databaseSettings.ts";
import { getEncryptDatabaseCodec } from "../../src/core/database/encryptCodec.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import {
  androidExport,
  DOCS,
  importingAsNew,
  startTestCore,
  type TestCore,
  TMP,
  utf8,
} from "../support/testCore.ts";
import { type RawEntry, rawZip } from "./rawZip.ts";

const { missingTxtFile, couldNotRead, unknownFormat } = ImportFailureTexts;
const GB = 1024 ** 3;
const CHAT = androidExport([
  ["Alice", "Hi"],
  ["Bob", "Hello"],
  ["Alice", "How are you?"],
]);
const CHAT_TEXTS = ["Hi", "Hello", "How are you?"];

beforeEach(() => {
  // Dropped lines and unopened databases are logged; the assertions look at states and files.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

type Outcome = { fails: string } | { texts: readonly string[] };

/** Imports the file at `path` through the share path and reads back what the import ended in. */
async function importShared(core: TestCore, path: string): Promise<Outcome> {
  const holder = core.sl.get("ImportChatStateHolder");
  // Each archive's export is read as a chat of its own, even when an earlier one had its text.
  await importingAsNew(core, () => holder.importFilesViaIntent([{ path }]));
  const state = holder.state;
  if (state.kind === "ImportChatFailed") return { fails: state.message };
  if (state.kind !== "ImportChatSucceeded" && state.kind !== "MaxChatSizeReached") {
    throw new Error(`import ended in ${state.kind}`);
  }
  const chat = await core.sl.get("ChatStore").getChat(state.chatKey);
  // In date order: the chat holds them author by author.
  const messages = [...(chat?.allMessages ?? [])].sort((a, b) => a.date.ms - b.date.ms);
  return { texts: messages.map((m) => m.messagecontent) };
}

/** Every file the import left outside the store and its own inputs; none may exist. */
function strayFiles(core: TestCore): string[] {
  return [...core.fs.files.keys()].filter(
    (p) => !p.startsWith(`${DOCS}/`) && !p.startsWith("/in/"),
  );
}

async function importOne(name: string, bytes: Uint8Array): Promise<Outcome> {
  const core = await startTestCore();
  await core.fs.writeFile(`/in/${name}`, bytes);
  const outcome = await importShared(core, `/in/${name}`);
  expect(strayFiles(core)).toEqual([]);
  if ("fails" in outcome) {
    expect(await core.sl.get("ChatStore").listChats()).toEqual([]);
    expect(core.sl.get("BoxStore").box("message").length).toBe(0);
  }
  return outcome;
}

const entry = (name: string, text = CHAT, more: Partial<RawEntry> = {}): RawEntry => ({
  name,
  data: utf8(text),
  ...more,
});
/** Filler bytes, where only a payload's length matters. */
const noise = (n: number): Uint8Array => {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 2_654_435_761) >>> 24;
  return b;
};

describe("hostile archives", () => {
  it.each<[string, Uint8Array, Outcome]>([
    ["an entry ../x.txt", rawZip([entry("../x.txt")]), { fails: missingTxtFile }],
    ["an entry /etc/x.txt", rawZip([entry("/etc/x.txt")]), { fails: missingTxtFile }],
    ["an entry a/../../x.txt", rawZip([entry("a/../../x.txt")]), { fails: missingTxtFile }],
    ["an entry ..\\x.txt", rawZip([entry("..\\x.txt")]), { fails: missingTxtFile }],
    ["an entry C:/x.txt", rawZip([entry("C:/x.txt")]), { fails: missingTxtFile }],
    [
      "unsafe entries before a safe one",
      rawZip([entry("../x.txt"), entry("/etc/x.txt"), entry("a/../../x.txt"), entry("a/x.txt")]),
      { texts: CHAT_TEXTS },
    ],
    [
      "a stored entry declaring 10 GB",
      rawZip([entry("chat.txt", CHAT, { method: 0, declaredSize: 10 * GB })]),
      { fails: couldNotRead },
    ],
    [
      "a deflated entry declaring 10 GB from a few bytes",
      rawZip([entry("chat.txt", CHAT, { declaredSize: 10 * GB })]),
      { fails: couldNotRead },
    ],
    [
      "a deflated entry declaring 10 GB from 11 MB",
      rawZip([
        entry("chat.txt", CHAT, { payload: noise(11 * 1024 * 1024), declaredSize: 10 * GB }),
      ]),
      { fails: couldNotRead },
    ],
    [
      "a 10 GB media entry before the export",
      rawZip([
        { name: "video.mp4", method: 0, payload: noise(64), declaredSize: 10 * GB },
        entry("_chat.txt"),
      ]),
      { texts: CHAT_TEXTS },
    ],
    [
      "an export declaring fewer bytes than it inflates to",
      rawZip([entry("chat.txt", CHAT, { declaredSize: CHAT.length - 3 })]),
      { fails: couldNotRead },
    ],
    [
      "an export declaring more bytes than it inflates to",
      rawZip([entry("chat.txt", CHAT, { declaredSize: CHAT.length + 3 })]),
      { fails: couldNotRead },
    ],
    [
      "a directory claiming 65535 entries",
      rawZip([entry("chat.txt")], { claimedCount: 65535 }),
      { fails: couldNotRead },
    ],
    ["an archive without entries", rawZip([]), { fails: missingTxtFile }],
    [
      "an archive holding an archive",
      zipSync({ "inner.zip": zipSync({ "chat.txt": utf8(CHAT) }) }),
      { fails: missingTxtFile },
    ],
    [
      "an archive three deep",
      zipSync({ "a.zip": zipSync({ "b.zip": zipSync({ "chat.txt": utf8(CHAT) }) }) }),
      { fails: missingTxtFile },
    ],
    [
      "an archive named chat.txt inside an archive",
      zipSync({ "chat.txt": zipSync({ "chat.txt": utf8(CHAT) }) }),
      { fails: couldNotRead },
    ],
    ["a text file named .zip", utf8(CHAT), { fails: couldNotRead }],
  ])("%s", async (_kind, bytes, expected) => {
    expect(await importOne("x.zip", bytes)).toEqual(expected);
  });

  // Every cut and every flipped byte of a small archive, stored and deflated: each ends in a
  // failure text or imports the very messages that were packed.
  describe.each([
    ["stored", 0],
    ["deflated", 8],
  ] as const)("a %s export", (_kind, method) => {
    const archive = rawZip([{ name: "media/", method: 0 }, entry("chat.txt", CHAT, { method })]);

    it(`cut at each of its ${archive.length} offsets fails as unreadable`, async () => {
      const core = await startTestCore();
      const seen = new Set<string>();
      for (let cut = 0; cut < archive.length; cut++) {
        await core.fs.writeFile("/in/x.zip", archive.subarray(0, cut));
        seen.add(JSON.stringify(await importShared(core, "/in/x.zip")));
      }
      expect([...seen]).toEqual([JSON.stringify({ fails: couldNotRead })]);
      expect(strayFiles(core)).toEqual([]);
      expect(await core.sl.get("ChatStore").listChats()).toEqual([]);
    });

    it(`with each of its ${archive.length} bytes flipped never imports altered text`, async () => {
      const core = await startTestCore();
      const seen = new Set<string>();
      for (let at = 0; at < archive.length; at++) {
        const bad = archive.slice();
        bad[at] = (bad[at] ?? 0) ^ 0x20;
        await core.fs.writeFile("/in/x.zip", bad);
        seen.add(JSON.stringify(await importShared(core, "/in/x.zip")));
      }
      const allowed = [{ fails: couldNotRead }, { fails: missingTxtFile }, { texts: CHAT_TEXTS }];
      expect(allowed.map((o) => JSON.stringify(o))).toEqual(expect.arrayContaining([...seen]));
      expect(strayFiles(core)).toEqual([]);
    });
  });
});

describe("random archives against a model of which entry is taken", () => {
  const NUM_RUNS = 300;
  const NAMES = [
    "chat.txt",
    "export/_chat.txt",
    "CHAT.TXT",
    "media/",
    "media/x.jpg",
    "notes.txt/",
    "__MACOSX/._chat.txt",
    "../x.txt",
    "/etc/x.txt",
    "a/../../x.txt",
    "..\\x.txt",
    "C:/x.txt",
    "x\0.txt",
  ];
  const CONTENTS = {
    chat: utf8(CHAT),
    noMessages: utf8("just notes\n"),
    notUtf8: new Uint8Array([0x31, 0xff, 0x0a]),
  };
  type Content = keyof typeof CONTENTS;
  type Size = "exact" | "less" | "more" | "10 GB";
  interface Drawn {
    name: string;
    content: Content;
    method: 0 | 8;
    size: Size;
  }
  const drawn = fc.record<Drawn>({
    name: fc.constantFrom(...NAMES),
    content: fc.constantFrom<Content>("chat", "noMessages", "notUtf8"),
    method: fc.constantFrom<0 | 8>(0, 8),
    size: fc.constantFrom<Size>("exact", "exact", "exact", "less", "more", "10 GB"),
  });

  const declared = (e: Drawn): number => {
    const n = CONTENTS[e.content].length;
    return { exact: n, less: n - 1, more: n + 1, "10 GB": 10 * GB }[e.size];
  };
  /** An export entry: a file ending ".txt" whose name stays inside the folder it is unpacked to. */
  const taken = (name: string): boolean =>
    name.endsWith(".txt") &&
    !name.startsWith("/") &&
    !/^[A-Za-z]:/.test(name) &&
    !name.includes("\0") &&
    !name.split(/[/\\]/).includes("..") &&
    !name.startsWith("__MACOSX/");

  function expected(entries: readonly Drawn[]): Outcome {
    // A deflated entry claiming over 1032 times its compressed size is refused wherever it is.
    if (entries.some((e) => e.method === 8 && e.size === "10 GB")) return { fails: couldNotRead };
    const first = entries.find((e) => taken(e.name));
    if (!first) return { fails: missingTxtFile };
    if (first.size !== "exact" || first.content === "notUtf8") return { fails: couldNotRead };
    return first.content === "chat" ? { texts: CHAT_TEXTS } : { fails: unknownFormat };
  }

  it(`ends as the model says (${NUM_RUNS} runs)`, async () => {
    const core = await startTestCore();
    await fc.assert(
      fc.asyncProperty(fc.array(drawn, { maxLength: 5 }), async (entries) => {
        const zip = rawZip(
          entries.map((e) => ({
            name: e.name,
            data: CONTENTS[e.content],
            method: e.method,
            declaredSize: declared(e),
          })),
        );
        await core.fs.writeFile("/in/x.zip", zip);
        expect(await importShared(core, "/in/x.zip")).toEqual(expected(entries));
        expect(strayFiles(core)).toEqual([]);
      }),
      { numRuns: NUM_RUNS, seed: 4_010 },
    );
  });
});

describe("hostile exports", () => {
  const FIFTY_MB = 50 * 1024 * 1024;

  it("imports a single 50 MB line as one message", async () => {
    const text = "x".repeat(FIFTY_MB);
    const outcome = await importOne("big.txt", utf8(`13/03/2021, 10:00 - Alice: ${text}`));
    expect("texts" in outcome && outcome.texts.length === 1 && outcome.texts[0] === text).toBe(
      true,
    );
  });

  it("refuses a single 50 MB line that opens no message", async () => {
    expect(await importOne("big.txt", utf8("1/".repeat(FIFTY_MB / 2)))).toEqual({
      fails: unknownFormat,
    });
  });

  it.each<[string, Uint8Array, Outcome]>([
    [
      "NUL bytes in author and text",
      utf8("13/03/2021, 10:00 - Al\0ice: h\0i\n\0\n13/03/2021, 10:01 - Bob: ok"),
      { texts: ["h\0i\n\0", "ok"] },
    ],
    ["NUL bytes only", new Uint8Array(4096), { fails: unknownFormat }],
    ["a UTF-8 byte order mark", utf8(`\uFEFF${CHAT}`), { texts: CHAT_TEXTS }],
    [
      "CRLF line ends",
      utf8(`${CHAT.replaceAll("\n", "\r\n")}\r\nmore\r\n`),
      { texts: ["Hi", "Hello", "How are you?\nmore"] },
    ],
    [
      "lone CR line ends",
      utf8(`${CHAT.replaceAll("\n", "\r")}\rmore\r`),
      { texts: ["Hi", "Hello", "How are you?\nmore"] },
    ],
    [
      "mixed formats and line ends",
      utf8(
        [
          "13/03/2021, 10:00 - Alice: android\r",
          "\u200E[13.03.21, 10:01:05] Bob: ios\n",
          "2021-03-13 10:02 - Carol: year first\r\n",
          "13.03.21, 10:03 - Alice added Dan\n",
          "[2021/03/13, 10:04:00] Dan: bracketed year first",
        ].join(""),
      ),
      { texts: ["android", "ios", "year first", "bracketed year first"] },
    ],
    [
      "UTF-16 with its byte order mark",
      new Uint8Array([0xff, 0xfe, 0x31, 0x00, 0x0a, 0x00]),
      { fails: couldNotRead },
    ],
    [
      "an encoded lone surrogate",
      new Uint8Array([0x31, 0xed, 0xa0, 0x80, 0x0a]),
      { fails: couldNotRead },
    ],
    ["an overlong encoding", new Uint8Array([0x31, 0xc0, 0x80, 0x0a]), { fails: couldNotRead }],
  ])("%s", async (_kind, bytes, expected) => {
    expect(await importOne("chat.txt", bytes)).toEqual(expected);
  });

  it("keeps the author of a NUL-holding line exactly", async () => {
    const core = await startTestCore();
    await core.fs.writeFile("/in/c.txt", utf8("13/03/2021, 10:00 - Al\0ice: hi"));
    await importShared(core, "/in/c.txt");
    const chat = await core.sl.get("ChatStore").getChat(0);
    expect(chat?.users?.map((u) => u.name)).toEqual(["Al\0ice"]);
  });
});

describe("a damaged database0.db", () => {
  const own = getEncryptDatabaseCodec(defaultDatabaseSettings);
  const ownCodec = own.codec.encoder.convert({ signature: "Salsa20" });
  const ownHeader = (codec: string) => `{"version":1,"docdb":1,"codec":"${codec}"}\n`;
  const other = getEncryptDatabaseCodec({ password: "another password", nonce: utf8("Chatomet") });
  const otherHeader = `{"version":1,"docdb":1,"codec":"${other.codec.encoder.convert({ signature: "Salsa20" })}"}\n`;

  it.each<[string, Uint8Array]>([
    ["from another password", utf8(otherHeader)],
    ["with its header line cut", utf8(ownHeader(ownCodec).slice(0, 40))],
    [
      "with one letter of its codec changed",
      utf8(ownHeader((ownCodec[0] === "A" ? "B" : "A") + ownCodec.slice(1))),
    ],
    ["without a version", utf8(ownHeader(ownCodec).replace('"version":1,', ""))],
    ["of binary noise", noise(4096)],
    ["holding a JSON list", utf8("[1,2,3]\n")],
    ["of 5 MB without a line break", utf8("{".repeat(5 * 1024 * 1024))],
  ])(
    "%s: start-up goes on without it, leaves it unchanged, and imports work",
    async (_kind, bytes) => {
      const fs = new MemoryFileSystem();
      await fs.writeFile(`${DOCS}/database0.db`, bytes);
      const core = await startTestCore({}, fs);
      expect(core.sl.get("DocumentDatabase")).toBeUndefined();
      const after = fs.files.get(`${DOCS}/database0.db`) ?? new Uint8Array(0);
      // Compared as one buffer: an element-wise deep equality of megabytes takes seconds.
      expect(Buffer.from(after).equals(bytes)).toBe(true);
      await fs.writeFile("/in/c.txt", utf8(CHAT));
      expect(await importShared(core, "/in/c.txt")).toEqual({ texts: CHAT_TEXTS });
      expect([...fs.files.keys()].filter((p) => p.startsWith(TMP))).toEqual([]);
    },
  );
});

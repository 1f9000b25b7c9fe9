import { spawnSync } from "node:child_process";
import { closeSync, ftruncateSync, mkdirSync, openSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { constants, deflateRawSync } from "node:zlib";
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import {
  acceptedSharedFiles,
  type SharedFileLimits,
} from "../../src/platform/web/shareTargetRequest.ts";
import { androidExport, startTestCore, utf8 } from "../support/testCore.ts";
import { type RawEntry, rawZip } from "./rawZip.ts";
import { scratchTrees } from "./scratchTree.ts";

const { couldNotRead } = ImportFailureTexts;
const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const MIB = 1024 * 1024;
const CHAT = androidExport([
  ["Alice", "Hi"],
  ["Bob", "Hello"],
]);
const CHAT_BYTES = utf8(CHAT).length;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const scratch = scratchTrees("chatometer-limits-");

/** A file of `bytes` zero bytes that takes no room on the disk. */
function sparseFile(path: string, bytes: number): string {
  const fd = openSync(path, "w");
  try {
    ftruncateSync(fd, bytes);
  } finally {
    closeSync(fd);
  }
  return path;
}

/**
 * Raw deflate data of `mib` MiB of zeros, from one compressed MiB repeated: a full flush ends
 * each piece on a byte boundary with nothing referring back, so the pieces can be strung
 * together, and an empty final block closes the stream.
 */
function zerosDeflated(mib: number): Uint8Array {
  const piece = deflateRawSync(Buffer.alloc(MIB), {
    level: 9,
    finishFlush: constants.Z_FULL_FLUSH,
  });
  const out = new Uint8Array(piece.length * mib + 2);
  for (let i = 0; i < mib; i++) out.set(piece, i * piece.length);
  out.set([0x03, 0x00], piece.length * mib);
  return out;
}

/** Whatever the import ends in, through the shared-file and the picker path. */
async function importWithLimit(maxTextBytes: number, name: string, bytes: Uint8Array) {
  const outcomes: string[] = [];
  for (const via of ["intent", "picker"] as const) {
    const core = await startTestCore({ import: { maxTextBytes } });
    await core.fs.writeFile(`/in/${name}`, bytes);
    const holder = core.sl.get("ImportChatStateHolder");
    if (via === "intent") await holder.importFilesViaIntent([{ path: `/in/${name}` }]);
    else {
      core.picked.path = `/in/${name}`;
      await holder.importFilesViaFilePicker();
    }
    const state = holder.state;
    outcomes.push(state.kind === "ImportChatFailed" ? state.message : state.kind);
    if (state.kind === "ImportChatFailed") {
      expect(core.sl.get("BoxStore").box("message").length).toBe(0);
    }
  }
  return outcomes;
}

const entry = (more: Partial<RawEntry> = {}): RawEntry => ({
  name: "chat.txt",
  data: utf8(CHAT),
  ...more,
});

/** The two-message chat, its last message drawn out to make the text exactly `n` bytes. */
const chatOf = (n: number): Uint8Array => utf8(`${CHAT} ${"x".repeat(n - CHAT_BYTES - 1)}`);

describe("one limit for the export text", () => {
  const LIMIT = 4096;
  it.each<[string, string, Uint8Array, string]>([
    ["a .txt of the limit", "c.txt", chatOf(LIMIT), "ImportChatSucceeded"],
    ["a .txt one byte over it", "c.txt", chatOf(LIMIT + 1), couldNotRead],
    [
      "an entry of the limit",
      "c.zip",
      zipSync({ "chat.txt": chatOf(LIMIT) }),
      "ImportChatSucceeded",
    ],
    [
      "an entry one byte over it",
      "c.zip",
      zipSync({ "chat.txt": chatOf(LIMIT + 1) }),
      couldNotRead,
    ],
    [
      "an entry that inflates to far more than it declares",
      "c.zip",
      rawZip([entry({ payload: zerosDeflated(1), declaredSize: CHAT_BYTES })]),
      couldNotRead,
    ],
    [
      "an archive over it whose export is small",
      "c.zip",
      rawZip([{ name: "video.mp4", method: 0, data: new Uint8Array(LIMIT) }, entry()]),
      couldNotRead,
    ],
  ])("%s", async (_case, name, bytes, expected) => {
    expect(await importWithLimit(LIMIT, name, bytes)).toEqual([expected, expected]);
  });
});

/** The `maxRSS` of the command line's process, which it reports on stderr when it ends. */
const RSS_HOOK = `data:text/javascript,${encodeURIComponent(
  'process.on("exit", () => process.stderr.write("\\nmax-rss-kb=" + process.resourceUsage().maxRSS + "\\n"));',
)}`;

function cli(dirs: ReturnType<typeof scratch>, ...args: string[]) {
  const r = spawnSync(process.execPath, ["--import", RSS_HOOK, BIN, ...args], {
    encoding: "utf8",
    env: { ...process.env, TMPDIR: dirs.tmp },
  });
  const rss = /\nmax-rss-kb=(\d+)\n/.exec(r.stderr);
  return {
    code: r.status,
    out: r.stdout,
    err: r.stderr.replace(/\nmax-rss-kb=\d+\n/, "").trim(),
    rssMib: Number(rss?.[1]) / 1024,
  };
}

function leftovers(dirs: ReturnType<typeof scratch>) {
  return {
    tmp: readdirSync(dirs.tmp, { recursive: true }),
    locks: readdirSync(dirs.data, { withFileTypes: true }).filter((f) => f.name.endsWith(".lock")),
  };
}

describe("files too large for memory, on the command line", () => {
  const GIB_2_1 = Math.floor(2.1 * 1024 ** 3);

  it.each([
    ["import", "a 2.1 GiB .txt", "big.txt"],
    ["import", "a 2.1 GiB .zip", "big.zip"],
    ["stats", "a 2.1 GiB .txt", "big.txt"],
    ["stats", "a 2.1 GiB .zip", "big.zip"],
  ])("%s of %s ends in the unreadable-file text", (command, _case, name) => {
    const dirs = scratch();
    mkdirSync(dirs.data);
    const file = sparseFile(join(dirs.root, name), GIB_2_1);
    const args =
      command === "import" ? ["import", file, "--data-dir", dirs.data] : ["stats", file, "--json"];
    const r = cli(dirs, ...args);
    expect([r.code, r.err, r.out]).toEqual([1, couldNotRead, ""]);
    expect(leftovers(dirs)).toEqual({ tmp: [], locks: [] });
  });

  // 1000 MiB of zeros in a 1 MiB archive: once declared as they are, once as 1 MiB.
  const bomb = zerosDeflated(1000);
  it.each([
    ["declaring its size", 1000 * MIB],
    ["declaring 1 MiB", MIB],
  ])("a zip bomb %s is refused without inflating it", (_case, declaredSize) => {
    const dirs = scratch();
    const zip = join(dirs.root, "bomb.zip");
    // The checksum is never reached: the entry is refused first.
    writeFileSync(zip, rawZip([{ name: "chat.txt", payload: bomb, declaredSize, crc: 0 }]));
    for (const args of [
      ["import", zip, "--data-dir", dirs.data],
      ["stats", zip],
    ]) {
      const r = cli(dirs, ...args);
      expect([r.code, r.err]).toEqual([1, couldNotRead]);
      // Little more than a process that reads nothing (about 100 MiB with its threads).
      expect(r.rssMib).toBeLessThan(300);
    }
    expect(leftovers(dirs)).toEqual({ tmp: [], locks: [] });
  });

  it("takes the limit from --max-text-size, for import and stats alike", () => {
    const dirs = scratch();
    const txt = join(dirs.root, "chat.txt");
    writeFileSync(txt, CHAT);
    const zip = join(dirs.root, "chat.zip");
    writeFileSync(zip, zipSync({ "chat.txt": utf8(CHAT) }));
    const small = String(CHAT_BYTES - 1);
    for (const file of [txt, zip]) {
      expect(
        cli(dirs, "import", file, "--data-dir", dirs.data, "--max-text-size", small),
      ).toMatchObject({ code: 1, err: couldNotRead });
      expect(cli(dirs, "stats", file, "--json", "--max-text-size", small)).toMatchObject({
        code: 1,
        err: couldNotRead,
      });
      expect(cli(dirs, "stats", file, "--json", "--max-text-size", "1K")).toMatchObject({
        code: 0,
      });
    }
    expect(
      cli(dirs, "import", txt, "--data-dir", dirs.data, "--max-text-size", "1K"),
    ).toMatchObject({ code: 0, out: "0\n" });
  });

  it.each(["0", "12X", "-5", "2G", "1.5M"])("refuses --max-text-size %s as bad usage", (value) => {
    const dirs = scratch();
    const r = cli(dirs, "stats", join(dirs.root, "x.txt"), "--max-text-size", value);
    expect(r.code).toBe(2);
    expect(r.err).toContain("--max-text-size");
  });
});

describe("what the share target keeps", () => {
  const limits: SharedFileLimits = { maxFileBytes: 10, maxFiles: 4, maxTotalBytes: 15 };
  const file = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name);
  const kept = (...files: File[]) => {
    const form = new FormData();
    for (const f of files) form.append("chat", f);
    const warn = vi.fn();
    const accepted = acceptedSharedFiles(form, limits, warn);
    return { kept: accepted.map((f) => [f.name, f.size]), warnings: warn.mock.calls.length };
  };

  it.each<[string, File[], (string | number)[][], number]>([
    [
      "files within every limit",
      [file("a.txt", 10), file("b.zip", 5)],
      [
        ["a.txt", 10],
        ["b.zip", 5],
      ],
      0,
    ],
    [
      "a file over the total",
      [file("a.txt", 10), file("b.zip", 6), file("c.txt", 5)],
      [
        ["a.txt", 10],
        ["c.txt", 5],
      ],
      1,
    ],
    [
      "files past the count",
      ["1", "2", "3", "4", "5", "6"].map((n) => file(`${n}.txt`, 1)),
      [
        ["1.txt", 1],
        ["2.txt", 1],
        ["3.txt", 1],
        ["4.txt", 1],
      ],
      1,
    ],
    [
      "media, kept by name only",
      [file("video.mp4", 1000), file("IMG.JPG", 1000), file("chat.TXT", 3)],
      [
        ["video.mp4", 0],
        ["IMG.JPG", 0],
        ["chat.TXT", 3],
      ],
      0,
    ],
  ])("%s", (_case, files, expected, warnings) => {
    expect(kept(...files)).toEqual({ kept: expected, warnings });
  });
});

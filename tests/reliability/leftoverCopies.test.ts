import { spawn, spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import { CapacitorFileSystem } from "../../src/platform/capacitor/capacitorFileSystem.ts";
import { removeTemporaryLeftovers } from "../../src/platform/node/privateTemporaryDirectory.ts";
import { FakeFilesystem } from "../platform/capacitor/fakeFilesystem.ts";
import { androidExport, startTestCore, TMP, utf8 } from "../support/testCore.ts";
import { scratchTrees } from "./scratchTree.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const CHAT = utf8(
  androidExport([
    ["Alice", "Hi"],
    ["Bob", "Hello"],
  ]),
);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const scratch = scratchTrees("chatometer-leftovers-");

/** A process id that no running process has: that of one that has just ended. */
function deadPid(): number {
  const pid = spawnSync(process.execPath, ["-e", ""]).pid;
  if (pid === undefined) throw new Error("no child process");
  return pid;
}

describe("a command-line import of a zip killed midway", () => {
  it.each([
    ["list", (d: { data: string }, _zip: string) => ["list", "--data-dir", d.data]],
    ["stats of a file", (_d: { data: string }, zip: string) => ["stats", zip, "--json"]],
  ])(
    "never unpacks its export to disk, and the next start (%s) removes earlier leftovers",
    async (_next, nextArgs) => {
      const dirs = scratch();
      const zip = join(dirs.root, "big.zip");
      const text = generateExport({
        format: "android24",
        messages: 150_000,
        seed: 7,
        participants: 3,
      });
      writeFileSync(zip, zipSync({ "big.txt": utf8(text) }));
      const env = { ...process.env, TMPDIR: dirs.tmp };
      const child = spawn(process.execPath, [BIN, "import", zip, "--data-dir", dirs.data], {
        env,
        stdio: "ignore",
      });
      const ended = new Promise((resolve) => child.on("exit", resolve));
      const inTmp = () => readdirSync(dirs.tmp, { recursive: true, encoding: "utf8" });
      const messageBox = join(dirs.data, "message.box");
      const seenInTmp = new Set<string>();
      // Killed as soon as the messages are being written: the entry was inflated by then.
      while (!existsSync(messageBox) || statSync(messageBox).size === 0) {
        for (const p of inTmp()) seenInTmp.add(p);
        if (child.exitCode !== null) break;
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      child.kill("SIGKILL");
      await ended;
      for (const p of inTmp()) seenInTmp.add(p);
      expect([...seenInTmp].filter((p) => p.endsWith(".txt"))).toEqual([]);

      // A private temporary directory, with a copy in it, of a run that was killed.
      const left = join(dirs.tmp, `chatometer-import-${deadPid()}-Ab12Cd`);
      mkdirSync(left);
      writeFileSync(join(left, "big.txt"), text);
      const run = spawnSync(process.execPath, [BIN, ...nextArgs(dirs, zip)], { env });
      expect(run.status).toBe(0);
      expect(inTmp()).toEqual([]);
    },
  );
});

describe("the start-up's removal of temporary leftovers", () => {
  const DAY = 24 * 60 * 60 * 1000;

  it("removes this app's directories that no running process owns, and nothing else", async () => {
    const dirs = scratch();
    const dead = deadPid();
    const at = (name: string) => join(dirs.tmp, name);
    const made = (name: string, ageMs = 0) => {
      mkdirSync(at(name));
      writeFileSync(join(at(name), "chat.txt"), CHAT);
      const when = (Date.now() - ageMs) / 1000;
      utimesSync(at(name), when, when);
      return name;
    };
    const removed = [
      made(`chatometer-import-${dead}-Ab12Cd`),
      made(`chatometer-import-${process.pid}-Zz9yX8`),
      made("chatometer-Qw3rTy", 2 * DAY),
    ];
    const kept = [
      made(`chatometer-import-${process.ppid}-Ab12Cd`),
      made("chatometer-Qw3rTz"),
      made("chatometer-hostile-Ab12Cd", 2 * DAY),
      made("other-Ab12Cd", 2 * DAY),
    ];
    writeFileSync(at(`chatometer-import-${dead}-fIlE00`), "a file, not a directory");
    const target = made("target", 2 * DAY);
    symlinkSync(at(target), at(`chatometer-import-${dead}-L1nk00`));
    kept.push(`chatometer-import-${dead}-fIlE00`, target, `chatometer-import-${dead}-L1nk00`);

    expect((await removeTemporaryLeftovers(dirs.tmp)).sort()).toEqual(removed.sort());
    expect(readdirSync(dirs.tmp).sort()).toEqual(kept.sort());
    expect(existsSync(join(at(target), "chat.txt"))).toBe(true);
  });
});

describe("each import removes the copies it was handed", () => {
  const { couldNotRead, missingTxtFile, unknownFormat } = ImportFailureTexts;
  it.each<[string, Record<string, Uint8Array>, "intent" | "picker", string]>([
    ["a picked .txt", { [`${TMP}/chat.txt`]: CHAT }, "picker", "ImportChatSucceeded"],
    [
      "a picked .zip",
      { [`${TMP}/chat.zip`]: zipSync({ "export/chat.txt": CHAT }) },
      "picker",
      "ImportChatSucceeded",
    ],
    [
      "a picked file that is not UTF-8",
      { [`${TMP}/x.txt`]: new Uint8Array([0xff]) },
      "picker",
      couldNotRead,
    ],
    [
      "shared media and a .txt",
      { [`${TMP}/a.jpg`]: new Uint8Array(3), [`${TMP}/chat.txt`]: CHAT },
      "intent",
      "ImportChatSucceeded",
    ],
    ["shared media alone", { [`${TMP}/a.jpg`]: new Uint8Array(3) }, "intent", missingTxtFile],
    [
      "a shared text without messages",
      { [`${TMP}/n.txt`]: utf8("hello") },
      "intent",
      unknownFormat,
    ],
  ])("%s", async (_case, files, via, expected) => {
    const core = await startTestCore();
    for (const [path, bytes] of Object.entries(files)) await core.fs.writeFile(path, bytes);
    // The user's own file, as the command line imports it, stays where it is.
    await core.fs.writeFile("/in/own.jpg", CHAT);
    const holder = core.sl.get("ImportChatStateHolder");
    const paths = Object.keys(files);
    if (via === "intent")
      await holder.importFilesViaIntent([...paths, "/in/own.jpg"].map((path) => ({ path })));
    else {
      core.picked.path = paths[0];
      await holder.importFilesViaFilePicker();
    }
    const state = holder.state;
    expect(state.kind === "ImportChatFailed" ? state.message : state.kind).toBe(expected);
    expect([...core.fs.files.keys()].filter((p) => !p.startsWith("/docs/"))).toEqual([
      "/in/own.jpg",
    ]);
  });
});

describe("the phone build's temporary folder", () => {
  it("is emptied whole, and only it, and a missing one is no error", async () => {
    const fake = new FakeFilesystem();
    const fs = new CapacitorFileSystem(fake);
    for (const path of [
      "/cache/tmp/a.zip",
      "/cache/tmp/export/chat.txt",
      "/cache/share/p.png",
      "/documents/chat.box",
    ]) {
      await fs.writeFile(path, CHAT);
    }
    await fs.removeDirectory(CapacitorFileSystem.temporary);
    expect([...fake.files.keys()].sort()).toEqual(["CACHE:share/p.png", "DATA:chat.box"]);
    await expect(fs.removeDirectory(CapacitorFileSystem.temporary)).resolves.toBeUndefined();
  });
});

import { spawn, spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { type ExportFormat, generateExportWithFacts } from "../../bench/generateExport.ts";
import { BoxStore } from "../../src/core/box/boxStore.ts";
import { openBoxes } from "../../src/core/chats/openStore.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";
import { startCoreOn } from "./startCoreOn.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const SEED = 0x5eed;
const IMPORT_KILLS = 30;
const DELETION_KILLS = 15;
/** A fresh store after this many import kills, so opening and checking stays quick. */
const KILLS_PER_STORE = 10;

const root = mkdtempSync(join(tmpdir(), "chatometer-crash-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Deterministic delays and choices (mulberry32). */
function chooser(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface ExportFile {
  readonly path: string;
  /** Messages per author, as the generator wrote them. */
  readonly perAuthor: ReadonlyMap<string, number>;
  /** How long an undisturbed import of it writes: from the first growth of a file to the end. */
  writeMillis: number;
}

const exportsByName = new Map<string, ExportFile>();
for (const [name, format, messages] of [
  ["Small.txt", "android24", 3_000],
  ["Medium.txt", "iosBracketed", 25_000],
  ["Large.txt", "us12h", 40_000],
] as [string, ExportFormat, number][]) {
  const facts = generateExportWithFacts({ format, messages, seed: SEED, participants: 7 });
  const path = join(root, name);
  writeFileSync(path, facts.text);
  exportsByName.set(name, { path, perAuthor: facts.messagesPerAuthor, writeMillis: 0 });
}

function cli(...args: string[]) {
  const r = spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/** Bytes in the box and compaction files of `dir`: they change as soon as a write lands. */
function storeBytes(dir: string): number {
  let n = 0;
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return 0;
  }
  for (const name of names) {
    if (!/\.boxc?$/.test(name)) continue;
    try {
      n += statSync(join(dir, name)).size;
    } catch {
      // Renamed away in between.
    }
  }
  return n;
}

interface Run {
  readonly outcome: "killed" | "finished";
  /** Whether the files had started to change when the run ended. */
  readonly grew: boolean;
  /** From the first change of the files to the last one seen. */
  readonly writeMillis: number;
}

/**
 * Runs the command line on `dir` and, once its store files start to change, kills it with
 * SIGKILL after `delay` ms (never, when undefined): timed from the first write, the kills land
 * while data is being written instead of during start-up.
 */
function runAndKill(args: string[], dir: string, delay: number | undefined): Promise<Run> {
  return new Promise((resolve, reject) => {
    let bytes = storeBytes(dir);
    const child = spawn(process.execPath, [BIN, ...args], { stdio: "ignore" });
    let firstChange: number | undefined;
    let lastChange = 0;
    let timer: NodeJS.Timeout | undefined;
    const look = () => {
      const now = storeBytes(dir);
      if (now === bytes) return;
      bytes = now;
      lastChange = performance.now();
      if (firstChange !== undefined) return;
      firstChange = lastChange;
      if (delay !== undefined) timer = setTimeout(() => child.kill("SIGKILL"), delay);
    };
    const poll = setInterval(look, 1);
    child.on("error", reject);
    child.on("exit", (_code, signal) => {
      clearInterval(poll);
      clearTimeout(timer);
      look();
      resolve({
        outcome: signal === "SIGKILL" ? "killed" : "finished",
        grew: firstChange !== undefined,
        writeMillis: firstChange === undefined ? 0 : lastChange - firstChange,
      });
    });
  });
}

interface StoredChat {
  readonly key: number;
  readonly name: string;
  readonly perAuthor: Map<string, number>;
}

/**
 * Opens the boxes in this process as they are (no start-up work) and reads every chat through
 * its links. Also tells whether the open had to cut a torn tail, how many stored users and
 * messages no chat reaches, and how many frames of erased records the files still hold.
 */
async function readStore(dir: string) {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const store = new BoxStore(new NodeFileSystem());
  try {
    await openBoxes(store, dir);
    const repaired = warn.mock.calls.some((c) => String(c[0]).includes("recovering corrupted box"));
    const chats: StoredChat[] = [];
    let reached = 0;
    let users = 0;
    for (const chat of store.box<Chat>("chat").values) {
      const perAuthor = new Map<string, number>();
      for (const user of chat.users ?? []) {
        users++;
        reached += user.messages.length;
      }
      for (const user of chat.analysableUsers()) perAuthor.set(user.name, user.messages.length);
      chats.push({ key: chat.key as number, name: chat.name ?? "", perAuthor });
    }
    const unreachable = store.box("message").length - reached + store.box("user").length - users;
    let erased = 0;
    for (const name of ["message", "user", "chat"]) erased += store.box(name).obsoleteCount;
    return { chats, repaired, unreachable, erased };
  } finally {
    await store.close();
    warn.mockRestore();
  }
}

const startOn = (dir: string): Promise<void> => startCoreOn(dir, root);

/** What the kills did and left behind, reported once all kills are done. */
const tally = {
  killed: 0,
  finished: 0,
  /** Kills that came after the files had started to change. */
  killedWhileWriting: 0,
  /** Kills that left a torn tail for the next open to cut. */
  tornTails: 0,
  /** Kills that left an import's users and messages without their chat. */
  importsCutShort: 0,
  /** Kills that left a deleted chat's records or erased frames in the files. */
  deletionsCutShort: 0,
  chatsChecked: 0,
};
afterAll(() => {
  // How many kills landed while the files were being written, and what they left behind.
  console.info(`crash kills: ${JSON.stringify(tally)}`);
});

/**
 * Runs `args` on `dir`, killed `delay` ms after the files start to change; then checks that the
 * next start finishes whatever the kill cut short and that `before` stays whole, apart from the
 * chat `deleting` may take. Returns the chats after that start.
 */
async function killAndCheck(
  args: string[],
  dir: string,
  delay: number,
  before: readonly StoredChat[],
  deleting: number | undefined,
  at: string,
): Promise<StoredChat[]> {
  const run = await runAndKill(args, dir, delay);
  tally[run.outcome]++;
  if (run.outcome === "killed" && run.grew) tally.killedWhileWriting++;
  const left = await readStore(dir);
  if (left.repaired) tally.tornTails++;
  if (left.unreachable > 0 || left.erased > 0) {
    if (deleting !== undefined) tally.deletionsCutShort++;
    else tally.importsCutShort++;
  }
  await startOn(dir);
  const { chats, repaired, unreachable, erased } = await readStore(dir);
  // Nothing is left to cut or erase: a deleted chat's records are in no file.
  expect([repaired, unreachable, erased], at).toEqual([false, 0, 0]);
  tally.chatsChecked += chats.length;
  for (const chat of chats) {
    const expected = exportsByName.get(chat.name);
    expect(expected, `${at}: chat ${chat.key} "${chat.name}"`).toBeDefined();
    expect(chat.perAuthor, `${at}: chat ${chat.key}`).toEqual(expected?.perAuthor);
  }
  const keys = chats.map((c) => c.key);
  const old = before.map((c) => c.key).filter((k) => k !== deleting || keys.includes(k));
  expect(
    keys.filter((k) => before.some((c) => c.key === k)),
    at,
  ).toEqual(old);
  expect(chats.length - old.length, at).toBeLessThanOrEqual(deleting === undefined ? 1 : 0);
  return chats;
}

function listedLines(chats: readonly StoredChat[]): string[] {
  return chats.map((c) => {
    let n = 0;
    for (const v of c.perAuthor.values()) n += v;
    return `${c.key}\t${c.name}\t${n}`;
  });
}

describe("imports and deletions killed while they write", () => {
  const random = chooser(SEED);
  const files = [...exportsByName.values()];

  it(`leave whole chats, and the next start finishes the imports (${IMPORT_KILLS} kills)`, async () => {
    const calibration = join(root, "calibrate");
    for (const file of files) {
      const args = ["import", file.path, "--data-dir", calibration];
      const run = await runAndKill(args, calibration, undefined);
      expect(run.outcome).toBe("finished");
      file.writeMillis = run.writeMillis;
    }
    let dir = "";
    let known: StoredChat[] = [];
    for (let kill = 0; kill < IMPORT_KILLS; kill++) {
      if (kill % KILLS_PER_STORE === 0) {
        dir = join(root, `store${kill}`);
        known = [];
      }
      const file = files[Math.floor(random() * files.length)] as ExportFile;
      // As new: the same export again would otherwise be added to its chat, writing nothing.
      const args = ["import", file.path, "--data-dir", dir, "--as-new"];
      const delay = (file.writeMillis + 5) * random() * 1.1;
      known = await killAndCheck(args, dir, delay, known, undefined, `import kill ${kill}`);
      if (kill % 5 === 4) {
        const listed = cli("list", "--data-dir", dir);
        expect(listed.code, `import kill ${kill}: ${listed.err}`).toBe(0);
        expect(listed.out.split("\n").filter((l) => l !== "")).toEqual(listedLines(known));
      }
    }
  }, 120_000);

  it(`leave the chat whole or, after the next start, in no file (${DELETION_KILLS} kills)`, async () => {
    // One chat of each export; deleting one erases its users and messages and compacts.
    const base = join(root, "deletionBase");
    for (const file of files) {
      expect(cli("import", file.path, "--data-dir", base).code).toBe(0);
    }
    const chats = (await readStore(base)).chats;
    const windows = new Map<number, number>();
    for (const chat of chats) {
      const dir = join(root, `deletionCalibration${chat.key}`);
      cpSync(base, dir, { recursive: true });
      const run = await runAndKill(["delete", String(chat.key), "--data-dir", dir], dir, undefined);
      expect(run.outcome).toBe("finished");
      windows.set(chat.key, run.writeMillis);
    }
    for (let kill = 0; kill < DELETION_KILLS; kill++) {
      const dir = join(root, `deletion${kill}`);
      cpSync(base, dir, { recursive: true });
      const victim = chats[Math.floor(random() * chats.length)] as StoredChat;
      const args = ["delete", String(victim.key), "--data-dir", dir];
      const delay = ((windows.get(victim.key) ?? 0) + 5) * random() * 1.1;
      const after = await killAndCheck(args, dir, delay, chats, victim.key, `delete kill ${kill}`);
      if (kill % 5 === 4) {
        const listed = cli("list", "--data-dir", dir);
        expect(listed.out.split("\n").filter((l) => l !== "")).toEqual(listedLines(after));
      }
      rmSync(dir, { recursive: true, force: true });
    }
    expect(tally.killedWhileWriting).toBeGreaterThan((IMPORT_KILLS + DELETION_KILLS) / 2);
  }, 120_000);
});

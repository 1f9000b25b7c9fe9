import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { type ExportFormat, generateExportWithFacts } from "../../bench/generateExport.ts";
import { BoxStore } from "../../src/core/box/boxStore.ts";
import type { Chat } from "../../src/core/entities/chat.ts";
import { openBoxes } from "../../src/injection_container.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const SEED = 0x5eed;
const KILLS = 45;
/** A fresh store after this many kills, so opening and checking stays quick. */
const KILLS_PER_STORE = 15;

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
  /** How long an undisturbed import of it takes, start-up included. */
  millis: number;
}

const exportsByName = new Map<string, ExportFile>();
for (const [name, format, messages] of [
  ["Small.txt", "android24", 3_000],
  ["Medium.txt", "iosBracketed", 25_000],
  ["Large.txt", "us12h", 60_000],
] as [string, ExportFormat, number][]) {
  const facts = generateExportWithFacts({ format, messages, seed: SEED, participants: 7 });
  const path = join(root, name);
  writeFileSync(path, facts.text);
  exportsByName.set(name, { path, perAuthor: facts.messagesPerAuthor, millis: 0 });
}

function cli(...args: string[]) {
  const r = spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/** Runs the command line and kills it with SIGKILL after `delay` ms; tells whether it had ended. */
function runAndKill(args: string[], delay: number): Promise<"killed" | "finished"> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [BIN, ...args], { stdio: "ignore" });
    let ended = false;
    const timer = setTimeout(() => {
      if (!ended) child.kill("SIGKILL");
    }, delay);
    child.on("error", reject);
    child.on("exit", (_code, signal) => {
      ended = true;
      clearTimeout(timer);
      resolve(signal === "SIGKILL" ? "killed" : "finished");
    });
  });
}

interface StoredChat {
  readonly key: number;
  readonly name: string;
  readonly perAuthor: Map<string, number>;
}

/**
 * Opens the store in this process as start-up does and reads every chat through its links.
 * Also tells whether the open had to cut a torn tail, and how many stored messages no chat
 * reaches.
 */
async function readStore(dir: string) {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const store = new BoxStore(new NodeFileSystem());
  try {
    await openBoxes(store, dir);
    const repaired = warn.mock.calls.some((c) => String(c[0]).includes("recovering corrupted box"));
    const chats: StoredChat[] = [];
    let reached = 0;
    for (const chat of store.box<Chat>("chat").values) {
      const perAuthor = new Map<string, number>();
      for (const user of chat.analysableUsers()) {
        perAuthor.set(user.name, user.messages.length);
        reached += user.messages.length;
      }
      chats.push({ key: chat.key as number, name: chat.name ?? "", perAuthor });
    }
    const unreachable = store.box("message").length - reached;
    return { chats, repaired, unreachable };
  } finally {
    await store.close();
    warn.mockRestore();
  }
}

describe("imports and deletions killed at random moments", () => {
  it(`leave a store that opens with whole chats only (${KILLS} kills)`, async () => {
    for (const file of exportsByName.values()) {
      const dir = join(root, "calibrate");
      const started = performance.now();
      expect(cli("import", file.path, "--data-dir", dir).code).toBe(0);
      file.millis = performance.now() - started;
    }
    const random = chooser(SEED);
    const files = [...exportsByName.values()];
    const tally = {
      killed: 0,
      finished: 0,
      repaired: 0,
      deletions: 0,
      chatsChecked: 0,
      mostUnreachable: 0,
    };
    let dir = "";
    let known: StoredChat[] = [];
    for (let kill = 0; kill < KILLS; kill++) {
      if (kill % KILLS_PER_STORE === 0) {
        dir = join(root, `store${kill}`);
        known = [];
      }
      let args: string[];
      let millis: number;
      let file: ExportFile | undefined;
      const victim = known[Math.floor(random() * known.length)];
      if (victim && random() < 0.25) {
        // Deleting erases users and messages and compacts the three files afterwards.
        args = ["delete", String(victim.key), "--data-dir", dir];
        millis = (files[0] as ExportFile).millis * 2;
        tally.deletions++;
      } else {
        file = files[Math.floor(random() * files.length)] as ExportFile;
        args = ["import", file.path, "--data-dir", dir];
        millis = file.millis;
      }
      // Most kills land after start-up, while the export is parsed and the boxes are written.
      const started = performance.now();
      const outcome = await runAndKill(args, millis * (0.25 + random() * 0.85));
      tally[outcome]++;
      // An import that ran to its end on a grown store tells how long the next one may take.
      if (outcome === "finished" && file) file.millis = performance.now() - started;

      const { chats, repaired, unreachable } = await readStore(dir);
      if (repaired) tally.repaired++;
      tally.mostUnreachable = Math.max(tally.mostUnreachable, unreachable);
      tally.chatsChecked += chats.length;
      for (const chat of chats) {
        const expected = exportsByName.get(chat.name);
        expect(expected, `kill ${kill}: chat ${chat.key} "${chat.name}"`).toBeDefined();
        expect(chat.perAuthor, `kill ${kill}: chat ${chat.key}`).toEqual(expected?.perAuthor);
      }
      // The cut tail was written back: a second open needs no repair and sees the same.
      const again = await readStore(dir);
      expect(again.repaired, `kill ${kill}`).toBe(false);
      expect(again.chats, `kill ${kill}`).toEqual(chats);
      known = chats;
      if (kill % 5 === 4) {
        const listed = cli("list", "--data-dir", dir);
        expect(listed.code, `kill ${kill}: ${listed.err}`).toBe(0);
        const lines = listed.out.split("\n").filter((l) => l !== "");
        expect(lines).toEqual(
          chats.map((c) => {
            let n = 0;
            for (const v of c.perAuthor.values()) n += v;
            return `${c.key}\t${c.name}\t${n}`;
          }),
        );
      }
    }
    // How often a kill came mid-import and left records no chat reaches, or a torn tail.
    console.info(`crash kills: ${JSON.stringify(tally)}`);
  }, 120_000);
});

import { spawn, spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../src/core/box/boxStore.ts";
import { openBoxes } from "../../src/core/chats/openStore.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";
import { generatedChat } from "../chats/chatExports.ts";
import { startCoreOn } from "./startCoreOn.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const KILLS_PER_CASE = 12;

const root = mkdtempSync(join(tmpdir(), "chatometer-grow-crash-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Deterministic delays (mulberry32). */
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

/** Bytes in the box and compaction files of `dir`: they change as soon as a write lands. */
function storeBytes(dir: string): number {
  let n = 0;
  for (const name of readdirSync(dir)) {
    if (!/\.boxc?$/.test(name)) continue;
    try {
      n += statSync(join(dir, name)).size;
    } catch {
      // Renamed away in between.
    }
  }
  return n;
}

/**
 * Runs the command line on `dir`, killed with SIGKILL `delay` ms after its files start to
 * change (never, when undefined); tells how long the writing took and whether it was killed.
 */
function runAndKill(args: string[], dir: string, delay: number | undefined) {
  return new Promise<{ killed: boolean; writeMillis: number }>((resolve, reject) => {
    let bytes = storeBytes(dir);
    const child = spawn(process.execPath, [BIN, ...args], { stdio: "ignore" });
    let first: number | undefined;
    let last = 0;
    let timer: NodeJS.Timeout | undefined;
    const look = () => {
      const now = storeBytes(dir);
      if (now === bytes) return;
      bytes = now;
      last = performance.now();
      if (first !== undefined) return;
      first = last;
      if (delay !== undefined) timer = setTimeout(() => child.kill("SIGKILL"), delay);
    };
    const poll = setInterval(look, 1);
    child.on("error", reject);
    child.on("exit", (_code, signal) => {
      clearInterval(poll);
      clearTimeout(timer);
      resolve({
        killed: signal === "SIGKILL",
        writeMillis: first === undefined ? 0 : last - first,
      });
    });
  });
}

/** Each stored chat's messages per author, and how many records no chat reaches. */
async function readStore(dir: string) {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const store = new BoxStore(new NodeFileSystem());
  try {
    await openBoxes(store, dir);
    const chats: { key: unknown; perAuthor: [string, number][] }[] = [];
    const keys = new Set<unknown>();
    let users = 0;
    for (const chat of store.box<Chat>("chat").values) {
      const perAuthor: [string, number][] = [];
      for (const user of chat.analysableUsers()) {
        users++;
        perAuthor.push([user.name, user.messages.length]);
        for (const k of user.messages.keys) keys.add(k);
      }
      chats.push({ key: chat.key, perAuthor });
    }
    const unreachable = store.box("message").length - keys.size + store.box("user").length - users;
    let erased = 0;
    for (const name of ["message", "user", "chat"]) erased += store.box(name).obsoleteCount;
    return { chats, unreachable, erased };
  } finally {
    await store.close();
    warn.mockRestore();
  }
}

const startOn = (dir: string): Promise<void> => startCoreOn(dir, root);

function cli(...args: string[]) {
  return spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" });
}

const chat = generatedChat(30_000, 11);

describe("adding an export to a stored chat, killed while it writes", () => {
  const random = chooser(0x9e0);
  it.each([
    // Newer messages get keys after the chat's; an older export stores every message anew.
    ["a newer export", [0, 20_000], [15_000, 30_000]],
    ["an older export", [10_000, 30_000], [0, 15_000]],
  ] as const)(
    `with ${KILLS_PER_CASE} kills leaves the old chat or the grown one, and the next start tidies up (%s)`,
    async (name, [from, to], [laterFrom, laterTo]) => {
      const base = join(root, `${name}-base`);
      const first = join(root, `${name}-first.txt`);
      const later = join(root, `${name}-later.txt`);
      writeFileSync(first, chat.part(from, to));
      writeFileSync(later, chat.part(laterFrom, laterTo));
      expect(cli("import", first, "--data-dir", base).stdout).toBe("0\n");
      const before = (await readStore(base)).chats;

      const whole = join(root, `${name}-whole`);
      cpSync(base, whole, { recursive: true });
      const calibration = await runAndKill(
        ["import", later, "--data-dir", whole],
        whole,
        undefined,
      );
      expect(calibration.killed).toBe(false);
      const after = (await readStore(whole)).chats;
      expect(after).toHaveLength(1);
      expect((after[0]?.perAuthor ?? []).reduce((n, [, count]) => n + count, 0)).toBe(30_000);

      const seen = { old: 0, grown: 0 };
      for (let kill = 0; kill < KILLS_PER_CASE; kill++) {
        const dir = join(root, `${name}-${kill}`);
        cpSync(base, dir, { recursive: true });
        const delay = (calibration.writeMillis + 5) * random() * 1.1;
        await runAndKill(["import", later, "--data-dir", dir], dir, delay);
        await startOn(dir);
        const left = await readStore(dir);
        expect([left.unreachable, left.erased], `kill ${kill}`).toEqual([0, 0]);
        expect(left.chats, `kill ${kill}`).toHaveLength(1);
        const isOld = JSON.stringify(left.chats) === JSON.stringify(before);
        const isGrown = JSON.stringify(left.chats) === JSON.stringify(after);
        expect(isOld || isGrown, `kill ${kill}: ${JSON.stringify(left.chats)}`).toBe(true);
        if (isOld) seen.old++;
        else seen.grown++;
        rmSync(dir, { recursive: true, force: true });
      }
      console.info(`grow kills (${name}): ${JSON.stringify(seen)}`);
    },
    120_000,
  );
});

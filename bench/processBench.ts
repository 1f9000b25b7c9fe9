/**
 * Whole processes over one export, side by side: the command line's `stats --json` and `import`
 * beside two references, a process that only reads and decodes the file and one that parses it
 * with the npm package whatsapp-chat-parser, then `stats --key` and `list` over the export stored
 * once beforehand (a stored chat analysed, and the store opened). Each round runs them in turn
 * (A B C D E F A B C D E F …), so the machine's noise falls on all of them alike; ratios are the
 * medians of each round's ratio.
 * Wall time is taken around the child; CPU time (user + system, every thread) and the peak
 * resident set come from the child's own getrusage at exit (`usageAtExit.js`).
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { BENCH_DIR } from "./benchDir.ts";
import { median } from "./median.ts";

const BIN = join(BENCH_DIR, "../bin/chatometer.js");
const USAGE_HOOK = join(BENCH_DIR, "usageAtExit.js");
/** The descriptor the child writes its usage line to. */
const USAGE_FD = 3;

export interface ProcessUsage {
  wallMs: number;
  /** User plus system time of every thread. */
  cpuMs: number;
  maxRssBytes: number;
}

/** The line `usageAtExit.js` writes: getrusage's microseconds and its peak resident set in KiB. */
export function usageOfLine(line: string): { cpuMs: number; maxRssBytes: number } {
  const u: unknown = JSON.parse(line);
  if (typeof u !== "object" || u === null) throw new Error(`no usage in "${line}"`);
  const field = (name: string): number => {
    const v: unknown = (u as Record<string, unknown>)[name];
    if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`no ${name} in "${line}"`);
    return v;
  };
  return {
    cpuMs: (field("userCPUTime") + field("systemCPUTime")) / 1000,
    // Node reports maxRSS in KiB on every platform (libuv scales macOS's bytes).
    maxRssBytes: field("maxRSS") * 1024,
  };
}

/** One child, `node <args>`, its output thrown away; fails with its stderr when it fails. */
export function runMeasured(args: readonly string[]): Promise<ProcessUsage> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(process.execPath, ["--import", USAGE_HOOK, ...args], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
      env: { ...process.env, CHATOMETER_USAGE_FD: String(USAGE_FD) },
    });
    let err = "";
    let usage = "";
    child.stderr?.setEncoding("utf8").on("data", (d: string) => {
      err += d;
    });
    const usageStream = child.stdio[USAGE_FD];
    if (usageStream === null || usageStream === undefined || !("setEncoding" in usageStream)) {
      child.kill();
      reject(new Error("no usage pipe"));
      return;
    }
    usageStream.setEncoding("utf8").on("data", (d: string) => {
      usage += d;
    });
    child.on("error", reject);
    child.on("close", (code) => {
      const wallMs = performance.now() - t0;
      if (code !== 0) {
        reject(new Error(`node ${args.join(" ")} exited with ${code}: ${err.trim().slice(-500)}`));
        return;
      }
      try {
        resolve({ wallMs, ...usageOfLine(usage.trim()) });
      } catch (e) {
        reject(e);
      }
    });
  });
}

/** The processes of one round, in the order they run. */
export const PROCESSES = [
  "read + decode",
  "whatsapp-chat-parser",
  "stats --json",
  "import",
  "stats --key (stored)",
  "list (stored)",
] as const;
export type ProcessName = (typeof PROCESSES)[number];

async function runOne(name: ProcessName, path: string, stored: string): Promise<ProcessUsage> {
  switch (name) {
    case "read + decode":
      return runMeasured([join(BENCH_DIR, "readDecode.js"), path]);
    case "whatsapp-chat-parser":
      return runMeasured([join(BENCH_DIR, "parseWithWcp.js"), path]);
    case "stats --json":
      return runMeasured([BIN, "stats", path, "--json"]);
    case "import": {
      // A fresh data directory each time: the import of a new chat into an empty store.
      const dir = await mkdtemp(join(tmpdir(), "chatometer-bench-"));
      try {
        return await runMeasured([BIN, "import", path, "--data-dir", dir]);
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    }
    case "stats --key (stored)":
      return runMeasured([BIN, "stats", "--key", "0", "--data-dir", stored, "--json"]);
    case "list (stored)":
      return runMeasured([BIN, "list", "--data-dir", stored]);
  }
}

export type Rounds = Record<ProcessName, ProcessUsage[]>;

/**
 * `rounds` rounds of the processes over `path` after one untimed round (it builds the command
 * line's bundle after a change of the sources and brings the file into the page cache). The
 * export is stored once first, for the processes over a stored chat.
 */
export async function measureRounds(path: string, rounds: number): Promise<Rounds> {
  const stored = await mkdtemp(join(tmpdir(), "chatometer-bench-stored-"));
  try {
    await runMeasured([BIN, "import", path, "--data-dir", stored]);
    for (const name of PROCESSES) await runOne(name, path, stored);
    const all: Rounds = {
      "read + decode": [],
      "whatsapp-chat-parser": [],
      "stats --json": [],
      import: [],
      "stats --key (stored)": [],
      "list (stored)": [],
    };
    for (let i = 0; i < rounds; i++) {
      for (const name of PROCESSES) all[name].push(await runOne(name, path, stored));
    }
    return all;
  } finally {
    await rm(stored, { recursive: true, force: true });
  }
}

/** The median over the rounds of a / b, each round's a over the same round's b. */
export function pairedRatio(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length || a.length === 0) {
    throw new Error(`pairs of ${a.length} and ${b.length} runs`);
  }
  return median(a.map((x, i) => x / (b[i] as number)));
}

export const medianOf = (runs: readonly ProcessUsage[], field: keyof ProcessUsage): number =>
  median(runs.map((r) => r[field]));

export const highestOf = (runs: readonly ProcessUsage[], field: keyof ProcessUsage): number =>
  Math.max(...runs.map((r) => r[field]));

/**
 * Every analysis of one export, through the worker threads that return its aggregates to the calling
 * thread, and the whole `chatometer stats --json` process from file to JSON.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { ChatAnalysis } from "../src/core/analysis/chatAnalysis.ts";
import type { Chat } from "../src/core/records/chat.ts";
import { analysisEntriesUrl } from "../src/platform/node/moduleUrls.ts";
import { nodeBackgroundWorker } from "../src/platform/node/nodeBackgroundWorker.ts";
import { BENCH_DIR } from "./benchDir.ts";
import { median } from "./median.ts";
import { importIntoMemory } from "./memoryChat.ts";

const BIN = join(BENCH_DIR, "../bin/chatometer.js");

export interface AnalysisTimes {
  /** Each analysis alone, by name, in milliseconds. */
  each: [string, number][];
  /** All of them started together, as the report does. */
  allMs: number;
  /** Building the views and the worker input once, before the first analysis. */
  prepareMs: number;
}

type Run = (a: ChatAnalysis) => Promise<unknown>;

const ANALYSES: [string, Run][] = [
  ["hours", (a) => a.getHourTally()],
  ["links", (a) => a.getLinks()],
  ["words", (a) => a.getWords()],
  ["emojis", (a) => a.getEmojis()],
  // Both weekday pages read the one weekday tally.
  ["weekdays per user", (a) => a.getWeekdayTally()],
  ["weekdays of chat", (a) => a.getWeekdayTally()],
  ["locations", (a) => a.getLocations()],
  ["media per user", (a) => a.getMessageCounts()],
  ["longest messages", (a) => a.getLongestMessages()],
  ["messages per user", (a) => a.getMessageCounts()],
  ["users", async (a) => a.users],
  ["activity per user", (a) => a.getActivityUser(7)],
  ["activity of chat", (a) => a.getActivity(7)],
];

/** A stored chat of the export, in a store held in memory. */
const storedChat = (text: string): Promise<Chat> => importIntoMemory(text, "bench.txt");

/** Times the thirteen analyses on a chat parsed from `text`; workers are warmed up first. */
export async function timeAnalyses(text: string): Promise<AnalysisTimes> {
  const pool = nodeBackgroundWorker(analysisEntriesUrl);
  try {
    // Start the threads and load their modules outside the clock.
    const warm = await storedChat(text.slice(0, text.indexOf("\n", 20_000) + 1));
    await Promise.all(ANALYSES.map(([, run]) => run(new ChatAnalysis(warm, pool))));

    const chat = await storedChat(text);
    const analysis = new ChatAnalysis(chat, pool);
    let t0 = performance.now();
    void analysis.users;
    const prepareMs = performance.now() - t0;
    const each: [string, number][] = [];
    for (const [name, run] of ANALYSES) {
      t0 = performance.now();
      await run(analysis);
      each.push([name, performance.now() - t0]);
    }
    // A fresh chat, so the prepared input is built again inside this measurement.
    const again = await storedChat(text);
    t0 = performance.now();
    const together = new ChatAnalysis(again, pool);
    await Promise.all(ANALYSES.map(([, run]) => run(together)));
    const allMs = performance.now() - t0;
    return { each, allMs, prepareMs };
  } finally {
    pool.close();
  }
}

export interface StatsProcessTimes {
  ms: number;
  /** Peak resident memory of the process, when the system's `time` can tell. */
  maxRssBytes: number | undefined;
}

/** The whole command once, process start to exit, with its output thrown away. */
function runStatsProcess(path: string): StatsProcessTimes {
  const useTime = existsSync("/usr/bin/time");
  const args = [BIN, "stats", path, "--json"];
  const t0 = performance.now();
  const r = useTime
    ? spawnSync("/usr/bin/time", ["-f", "%M", process.execPath, ...args], {
        encoding: "utf8",
        maxBuffer: 1 << 30,
      })
    : spawnSync(process.execPath, args, { encoding: "utf8", maxBuffer: 1 << 30 });
  const ms = performance.now() - t0;
  if (r.status !== 0) throw new Error(`stats exited with ${r.status}: ${r.stderr.slice(-500)}`);
  const kb = useTime ? Number(r.stderr.trim().split("\n").pop()) : Number.NaN;
  return { ms, maxRssBytes: Number.isFinite(kb) ? kb * 1024 : undefined };
}

/**
 * The whole command, timed as the other steps are: one untimed run first (it builds the command
 * line's bundle after a change of the sources, and reads the file into the page cache), then
 * the median of `runs`; the peak memory is the highest of them.
 */
export function timeStatsProcess(path: string, runs: number): StatsProcessTimes {
  runStatsProcess(path);
  const all = Array.from({ length: runs }, () => runStatsProcess(path));
  const ms = median(all.map((r) => r.ms));
  const peaks = all.flatMap((r) => (r.maxRssBytes === undefined ? [] : [r.maxRssBytes]));
  return { ms, maxRssBytes: peaks.length > 0 ? Math.max(...peaks) : undefined };
}

export function readExport(path: string): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(readFileSync(path));
}

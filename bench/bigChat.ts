/**
 * A chat of two million messages through the command line: import, every analysis (stats of the
 * stored chat and of the file), a second open of the store. Each step runs in a process of its
 * own, so its peak resident memory is its own; the import and the analyses must stay below 1.5 GB.
 *
 * Usage: npx tsx bench/bigChat.ts [messages] [format]
 * Prints one line per step and a JSON summary; exits 1 when a step fails or goes over the limit.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type ExportFormat, GENERATOR_VERSION, generateExportWithFacts } from "./generateExport.ts";

/** 1.5 GB, in bytes. */
const MEMORY_LIMIT = 1.5e9;
const BIN = join(import.meta.dirname, "..", "bin", "chatometer.js");
const TIME = "/usr/bin/time";

interface Step {
  readonly name: string;
  readonly code: number | null;
  readonly ms: number;
  /** Peak resident set size in bytes, when /usr/bin/time could tell. */
  readonly peakRss: number | undefined;
  readonly out: string;
  readonly err: string;
}

/** Runs the command line under /usr/bin/time (when present) for its peak resident memory. */
function runCli(name: string, args: string[]): Promise<Step> {
  const timed = existsSync(TIME);
  const command = timed ? TIME : process.execPath;
  const argv = timed ? ["-f", "peak-kib %M", process.execPath, BIN, ...args] : [BIN, ...args];
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(command, argv, { stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    let err = "";
    child.stdout.setEncoding("utf8").on("data", (d: string) => {
      out += d;
    });
    child.stderr.setEncoding("utf8").on("data", (d: string) => {
      err += d;
    });
    child.on("error", reject);
    child.on("close", (code) => {
      const ms = performance.now() - started;
      const peak = /peak-kib (\d+)\s*$/.exec(err);
      const peakRss = peak ? Number(peak[1]) * 1024 : undefined;
      if (peak) err = err.slice(0, peak.index);
      resolve({ name, code, ms, peakRss, out, err });
    });
  });
}

const mib = (bytes: number | undefined) =>
  bytes === undefined ? "?" : `${(bytes / 1024 ** 2).toFixed(0)} MiB`;

/** The generated export, kept between runs under the system's temporary directory. */
function exportFile(messages: number, format: ExportFormat): { path: string; count: number } {
  const dir = join(tmpdir(), "chatometer-bench");
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `big-${format}-${messages}-v${GENERATOR_VERSION}.txt`);
  const facts = generateExportWithFacts({ format, messages, seed: 2_000_000 });
  if (!existsSync(path) || statSync(path).size !== Buffer.byteLength(facts.text)) {
    writeFileSync(path, facts.text);
  }
  return { path, count: facts.messageCount };
}

async function main(): Promise<number> {
  const messages = Number(process.argv[2] ?? 2_000_000);
  const format = (process.argv[3] ?? "android24") as ExportFormat;
  const t0 = performance.now();
  const { path, count } = exportFile(messages, format);
  console.log(
    `export: ${count} messages, ${mib(statSync(path).size)}, ready in ${(performance.now() - t0).toFixed(0)} ms`,
  );
  const data = mkdtempSync(join(tmpdir(), "chatometer-big-"));
  const steps: Step[] = [];
  const problems: string[] = [];
  try {
    const run = async (name: string, args: string[], check: (s: Step) => string | undefined) => {
      const step = await runCli(name, args);
      steps.push(step);
      console.log(
        `${name}: exit ${step.code}, ${(step.ms / 1000).toFixed(1)} s, peak ${mib(step.peakRss)}`,
      );
      const problem =
        step.code !== 0
          ? `exit ${step.code}: ${step.err.trim().slice(0, 400)}`
          : (check(step) ?? undefined);
      if (problem) problems.push(`${name}: ${problem}`);
      if (step.peakRss !== undefined && step.peakRss > MEMORY_LIMIT) {
        problems.push(`${name}: peak ${mib(step.peakRss)} is above ${mib(MEMORY_LIMIT)}`);
      }
      return step;
    };
    await run("import", ["import", path, "--data-dir", data], (s) =>
      s.out.trim() === "0" ? undefined : `printed ${JSON.stringify(s.out)}`,
    );
    // Every analysis is in the report, over all the messages.
    const ANALYSES = [
      "messageQuantity",
      "mediaQuantity",
      "hours",
      "dayOfWeekChat",
      "dayOfWeekUsers",
      "activity",
      "emojis",
      "words",
      "links",
      "locations",
      "longestMessages",
    ];
    const counted = (s: Step) => {
      const report = JSON.parse(s.out) as Record<string, unknown> & {
        chat?: { messageCount?: number };
        hours?: number[];
      };
      if (report.chat?.messageCount !== count) {
        return `reports ${report.chat?.messageCount} messages, not ${count}`;
      }
      const missing = ANALYSES.filter((k) => report[k] === undefined);
      if (missing.length > 0) return `no ${missing.join(", ")} in the report`;
      const byHour = (report.hours ?? []).reduce((a, b) => a + b, 0);
      return byHour === count ? undefined : `the hours add up to ${byHour}, not ${count}`;
    };
    await run(
      "stats of the stored chat",
      ["stats", "--key", "0", "--data-dir", data, "--json"],
      counted,
    );
    await run("stats of the file", ["stats", path, "--json"], counted);
    await run("reopen (list)", ["list", "--data-dir", data], (s) =>
      s.out === `0\t${path.split(/[/\\]/).pop()}\t${count}\n`
        ? undefined
        : `listed ${JSON.stringify(s.out)}`,
    );
  } finally {
    rmSync(data, { recursive: true, force: true });
  }
  const summary = steps.map(({ name, code, ms, peakRss }) => ({
    name,
    code,
    seconds: Math.round(ms / 100) / 10,
    peakMiB: peakRss === undefined ? undefined : Math.round(peakRss / 1024 ** 2),
  }));
  console.log(JSON.stringify({ messages: count, format, steps: summary, problems }));
  for (const p of problems) console.error(p);
  return problems.length === 0 ? 0 : 1;
}

process.exitCode = await main();

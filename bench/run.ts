/**
 * The figures the targets are set in, on synthetic android24 exports: whole processes side by
 * side (`stats --json` and `import` beside a read + decode process and whatsapp-chat-parser's,
 * `processBench.ts`), then the app in Chromium (`appImport.ts`), then a verdict per target.
 * With `--detail`, the steps inside one process too: parse and import throughput beside the raw
 * floor (read + strict UTF-8 decode + count line breaks) and whatsapp-chat-parser, and each
 * analysis.
 *
 *   npm run bench                          400k and 2M, then the app
 *   npm run bench -- --sizes 400k --no-app chosen sizes (40k, 400k, 2M, …); --runs 5 rounds
 *   npm run bench -- --quick               40k, three rounds, no app
 *   npm run bench -- --detail              also the in-process steps; --formats android24,us12h;
 *                                          --no-analysis
 *
 * Prints only; a missed target never fails the process.
 */
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { parseString } from "whatsapp-chat-parser";
import { runsAsTypeScript } from "../src/platform/node/moduleUrls.ts";
import { readExport, timeAnalyses, timeStatsProcess } from "./analysisBench.ts";
import { BENCH_DIR } from "./benchDir.ts";
import { ensureExport, sizeLabel } from "./benchExports.ts";
import {
  EXPORT_FORMATS,
  type ExportFormat,
  expectedMessageCount,
  type GenerateExportOptions,
} from "./generateExport.ts";
import type { ImportChildResult } from "./importChild.ts";
import { importExportForBench } from "./importForBench.ts";
import { median } from "./median.ts";
import { parseExportText } from "./ourParse.ts";
import {
  highestOf,
  measureRounds,
  medianOf,
  PROCESSES,
  pairedRatio,
  type Rounds,
} from "./processBench.ts";

const SEED = 1;
/** The import child as these modules run: its TypeScript source, or its bundle beside this one. */
const IMPORT_CHILD = runsAsTypeScript
  ? ["--import", "tsx", join(BENCH_DIR, "importChild.ts")]
  : [fileURLToPath(new URL("./importChild.js", import.meta.url))];
const MB = 1e6;

const TARGET_PARSE_VS_WCP = 3;
const TARGET_PARSE_VS_FLOOR = 4;
const TARGET_IMPORT_VS_FLOOR = 8;
const IMPORT_TARGET_SIZE = 40_000;
/** From this size on, the import runs in a child process so its peak memory is its own. */
const CHILD_IMPORT_SIZE = 1_000_000;

// A full collection before each step keeps one step's garbage out of the next step's time. Between
// the timed runs of a step only the young generation is collected: a full collection also throws
// away the engine's optimised code that was compiled against objects of the run before (V8
// deoptimises it for "weak objects"). The app keeps its store and records for its whole life;
// each run here opens a fresh store, whose objects all die with the run.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as (options?: { type: "minor" | "major" }) => void;
const fullCollection = (): void => collect({ type: "major" });
const youngCollection = (): void => collect({ type: "minor" });

interface Args {
  sizes: number[];
  formats: ExportFormat[];
  runs: number | undefined;
  analysis: boolean;
  detail: boolean;
  app: boolean;
}

function parseSize(text: string): number {
  const m = /^(\d+(?:\.\d+)?)([kKmM]?)$/.exec(text.trim());
  if (m === null) throw new Error(`bad size "${text}" (use e.g. 40k, 400k, 2M)`);
  const unit = m[2]?.toLowerCase() === "k" ? 1e3 : m[2]?.toLowerCase() === "m" ? 1e6 : 1;
  return Math.round(Number(m[1]) * unit);
}

function parseArgs(argv: readonly string[]): Args {
  let sizes = [400_000, 2_000_000];
  let formats = [...EXPORT_FORMATS];
  let runs: number | undefined;
  let analysis = true;
  let detail = false;
  let app = true;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === "--quick") {
      sizes = [40_000];
      runs ??= 3;
      app = false;
    } else if (a === "--detail") detail = true;
    else if (a === "--no-app") app = false;
    else if (a === "--sizes") sizes = value().split(",").map(parseSize);
    else if (a === "--formats") {
      formats = value()
        .split(",")
        .map((f) => {
          const found = EXPORT_FORMATS.find((x) => x === f.trim());
          if (found === undefined) throw new Error(`unknown format "${f}"`);
          return found;
        });
    } else if (a === "--runs") runs = Math.max(1, Number.parseInt(value(), 10));
    else if (a === "--no-analysis") analysis = false;
    else throw new Error(`unknown argument "${a}"`);
  }
  return { sizes, formats, runs, analysis, detail, app };
}

/** Median wall time of `runs` calls; also hands back the last call's result. */
/**
 * Untimed runs first, so every step is measured with its code compiled, as in steady use: at
 * least this many, and for a short step as many more as fit in `WARM_UP_MS` (the engine compiles
 * its optimised code on other threads and swaps it in when ready).
 */
const WARM_UP_RUNS = 2;
const WARM_UP_MS = 600;

async function warmUp(fn: () => unknown): Promise<void> {
  const t0 = performance.now();
  for (let i = 0; i < WARM_UP_RUNS || performance.now() - t0 < WARM_UP_MS; i++) await fn();
}

async function timeIt<T>(runs: number, fn: () => T | Promise<T>): Promise<{ ms: number; last: T }> {
  fullCollection();
  await warmUp(fn);
  const times: number[] = [];
  let last: T | undefined;
  for (let i = 0; i < runs; i++) {
    youngCollection();
    const t0 = performance.now();
    last = await fn();
    times.push(performance.now() - t0);
  }
  return { ms: median(times), last: last as T };
}

const fatalDecoder = new TextDecoder("utf-8", { fatal: true });

function countLineBreaks(text: string): number {
  let n = 0;
  let i = text.indexOf("\n");
  while (i !== -1) {
    n++;
    i = text.indexOf("\n", i + 1);
  }
  return n;
}

async function readText(path: string): Promise<string> {
  return fatalDecoder.decode(await readFile(path));
}

type ParseText = (text: string) => number;
type ImportExport = (
  path: string,
  dataDir: string,
) => Promise<{ messageCount: number; ms: number }>;

const ours: { parse?: ParseText; importExport?: ImportExport } = {
  parse: parseExportText,
  importExport: importExportForBench,
};

function runChildImport(path: string, dataDir: string): Promise<ImportChildResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...IMPORT_CHILD, path, dataDir], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      out += chunk;
    });
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) return reject(new Error(`import child exited with ${code}`));
      const line = out.trim().split("\n").pop() ?? "";
      resolve(JSON.parse(line) as ImportChildResult);
    });
  });
}

async function withTempDir<T>(fn: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), "chatometer-bench-"));
  try {
    return await fn(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Median import time, each run into a fresh data directory; opening the store is not timed. */
async function timeImport(
  runs: number,
  path: string,
  importExport: ImportExport,
): Promise<{ ms: number; messageCount: number }> {
  const times: number[] = [];
  let messageCount = 0;
  const once = (timed: boolean): Promise<void> =>
    withTempDir(async (dir) => {
      youngCollection();
      const r = await importExport(path, dir);
      messageCount = r.messageCount;
      if (timed) times.push(r.ms);
    });
  fullCollection();
  await warmUp(() => once(false));
  for (let i = 0; i < runs; i++) await once(true);
  return { ms: median(times), messageCount };
}

interface Row {
  step: string;
  ms: number | undefined;
  floorRatio?: string;
  wcpRatio?: string;
  targets?: string;
}

function fmtCount(perSecond: number): string {
  if (perSecond >= 1e6) return `${(perSecond / 1e6).toFixed(2)}M`;
  if (perSecond >= 1e3) return `${(perSecond / 1e3).toFixed(0)}k`;
  return perSecond.toFixed(0);
}

function fmtBytes(bytes: number): string {
  return bytes >= 1e9 ? `${(bytes / 1e9).toFixed(2)} GB` : `${(bytes / MB).toFixed(0)} MB`;
}

const verdict = (ok: boolean): string => (ok ? "PASS" : "MISS");

function printTable(rows: readonly Row[], bytes: number, messages: number): void {
  const head = ["step", "median ms", "MB/s", "msg/s", "vs floor", "vs wcp", "targets"];
  const body = rows.map((r) => [
    r.step,
    r.ms === undefined ? "n/a" : r.ms.toFixed(1),
    r.ms === undefined ? "" : (bytes / MB / (r.ms / 1000)).toFixed(1),
    r.ms === undefined ? "" : fmtCount(messages / (r.ms / 1000)),
    r.floorRatio ?? "",
    r.wcpRatio ?? "",
    r.targets ?? "",
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => (b[i] ?? "").length)));
  const line = (cells: readonly string[]): string =>
    cells
      .map((c, i) =>
        i === 0 || i === cells.length - 1 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0),
      )
      .join("  ")
      .trimEnd();
  console.log(line(head));
  for (const b of body) console.log(line(b));
}

interface Summary {
  file: string;
  verdicts: string[];
}

async function benchFile(
  format: ExportFormat,
  size: number,
  runsOverride: number | undefined,
  withAnalysis: boolean,
): Promise<Summary> {
  const options: GenerateExportOptions = { messages: size, format, seed: SEED };
  const path = await ensureExport(options);
  const expected = expectedMessageCount(options);
  const runs = runsOverride ?? (size >= CHILD_IMPORT_SIZE ? 2 : 5);
  const bytes = (await readFile(path)).byteLength;
  const label = `${format} ${sizeLabel(size)}`;
  const notes: string[] = [];
  const verdicts: string[] = [];

  const read = await timeIt(runs, () => readFile(path));
  const fileBytes = read.last;
  const decode = await timeIt(runs, () => fatalDecoder.decode(fileBytes));
  const text = decode.last;
  const breaks = await timeIt(runs, () => countLineBreaks(text));
  const floor = await timeIt(runs, async () => countLineBreaks(await readText(path)));
  const wcp = await timeIt(runs, async () => parseString(await readText(path)).length);
  if (wcp.last !== expected) {
    notes.push(`whatsapp-chat-parser returned ${wcp.last} records (it keeps system lines)`);
  }

  const rows: Row[] = [
    { step: "read file", ms: read.ms },
    { step: "decode (fatal UTF-8)", ms: decode.ms },
    { step: "count line breaks", ms: breaks.ms },
    { step: "floor: read+decode+breaks", ms: floor.ms, floorRatio: "1.00x" },
    {
      step: "whatsapp-chat-parser (read+decode+parse)",
      ms: wcp.ms,
      floorRatio: `${(wcp.ms / floor.ms).toFixed(2)}x`,
      wcpRatio: "1.00x",
    },
  ];

  let parseMs: number | undefined;
  if (ours.parse !== undefined) {
    const parse = ours.parse;
    const p = await timeIt(runs, async () => parse(await readText(path)));
    parseMs = p.ms;
    if (p.last !== expected)
      notes.push(`WARNING: our parse read ${p.last} messages, expected ${expected}`);
    const vsFloor = p.ms / floor.ms;
    const vsWcp = wcp.ms / p.ms;
    const targets = [
      `≤${TARGET_PARSE_VS_FLOOR}x floor ${verdict(vsFloor <= TARGET_PARSE_VS_FLOOR)}`,
      `≥${TARGET_PARSE_VS_WCP}x wcp ${verdict(vsWcp >= TARGET_PARSE_VS_WCP)}`,
    ];
    verdicts.push(`parse ${targets.join(", ")}`);
    rows.push({
      step: "ours: parse (read+decode+messages)",
      ms: p.ms,
      floorRatio: `${vsFloor.toFixed(2)}x`,
      wcpRatio: `${vsWcp.toFixed(2)}x`,
      targets: targets.join("  "),
    });
  } else {
    rows.push({ step: "ours: parse — not available yet", ms: undefined });
  }

  let peak: string | undefined;
  if (ours.importExport !== undefined) {
    const importExport = ours.importExport;
    let ms: number;
    let count: number;
    if (size >= CHILD_IMPORT_SIZE) {
      const r = await withTempDir((dir) => runChildImport(path, dir));
      ms = r.ms;
      count = r.messageCount;
      peak = `peak RSS of the ${label} import: ${fmtBytes(r.maxRss)} (child process; ${fmtBytes(r.baselineRss)} before the import)`;
    } else {
      const r = await timeImport(runs, path, importExport);
      ms = r.ms;
      count = r.messageCount;
    }
    if (count !== expected)
      notes.push(`WARNING: our import stored ${count} messages, expected ${expected}`);
    const vsFloor = ms / floor.ms;
    let targets = "";
    if (size === IMPORT_TARGET_SIZE) {
      targets = `≤${TARGET_IMPORT_VS_FLOOR}x floor ${verdict(vsFloor <= TARGET_IMPORT_VS_FLOOR)}`;
      verdicts.push(`import ${targets}`);
    }
    rows.push({
      step: `ours: import (parse+box writes+flush)${size >= CHILD_IMPORT_SIZE ? " ×1, child" : ""}`,
      ms,
      floorRatio: `${vsFloor.toFixed(2)}x`,
      wcpRatio: `${(wcp.ms / ms).toFixed(2)}x`,
      targets,
    });
  } else {
    rows.push({ step: "ours: import — not available yet", ms: undefined });
  }

  console.log(
    `\n${label}: ${(bytes / MB).toFixed(1)} MB, ${expected.toLocaleString("en-US")} messages, median of ${runs} after ≥${WARM_UP_RUNS} warm-up runs`,
  );
  printTable(rows, bytes, expected);
  for (const n of notes) console.log(`  ${n}`);
  if (peak !== undefined) console.log(`  ${peak}`);
  if (withAnalysis && parseMs !== undefined) {
    verdicts.push(
      ...(await benchAnalysis(path, label, runs, { floorMs: floor.ms, parseMs, wcpMs: wcp.ms })),
    );
  }
  return { file: label, verdicts };
}

const TARGET_ANALYSES_VS_PARSE = 3;
const TARGET_STATS_VS_WCP = 1;
const TARGET_STATS_2M_VS_FLOOR = 5;

/** The thirteen analyses and the whole `stats --json` process, beside parse, wcp and the floor. */
async function benchAnalysis(
  path: string,
  label: string,
  runs: number,
  ref: { floorMs: number; parseMs: number; wcpMs: number },
): Promise<string[]> {
  const verdicts: string[] = [];
  const times = await timeAnalyses(readExport(path));
  console.log(`  analyses of ${label} (worker threads, aggregates back to the calling thread):`);
  console.log(`    prepare views + worker input   ${times.prepareMs.toFixed(1).padStart(8)} ms`);
  for (const [name, ms] of times.each)
    console.log(`    ${name.padEnd(30)} ${ms.toFixed(1).padStart(8)} ms`);
  const vsParse = times.allMs / ref.parseMs;
  const allOk = vsParse <= TARGET_ANALYSES_VS_PARSE;
  // The target is set for a 400k-message chat; elsewhere the ratio is printed without a verdict.
  const analysesTarget = label.endsWith(" 400k");
  console.log(
    `    all thirteen together          ${times.allMs.toFixed(1).padStart(8)} ms  ${vsParse.toFixed(2)}x parse${analysesTarget ? `  ≤${TARGET_ANALYSES_VS_PARSE}x parse ${verdict(allOk)}` : ""}`,
  );
  if (analysesTarget)
    verdicts.push(`analyses ≤${TARGET_ANALYSES_VS_PARSE}x parse ${verdict(allOk)}`);
  // At least three runs: a single process start is at the mercy of the machine's noise.
  const stats = timeStatsProcess(path, Math.max(3, runs));
  const vsWcp = stats.ms / ref.wcpMs;
  const vsFloor = stats.ms / ref.floorMs;
  const rss = stats.maxRssBytes === undefined ? "" : `, peak RSS ${fmtBytes(stats.maxRssBytes)}`;
  console.log(
    `    stats --json process           ${stats.ms.toFixed(1).padStart(8)} ms  ${vsWcp.toFixed(2)}x wcp  ${vsFloor.toFixed(2)}x floor${rss}`,
  );
  if (label.endsWith(" 400k"))
    verdicts.push(`stats ≤${TARGET_STATS_VS_WCP}x wcp ${verdict(vsWcp <= TARGET_STATS_VS_WCP)}`);
  if (label.endsWith(" 2M")) {
    verdicts.push(
      `stats ≤${TARGET_STATS_2M_VS_FLOOR}x floor ${verdict(vsFloor <= TARGET_STATS_2M_VS_FLOOR)}${rss}`,
    );
  }
  return verdicts;
}

const MIB = 1024 ** 2;
const fmtMiB = (bytes: number): string => `${(bytes / MIB).toFixed(0)} MiB`;

/** A figure of the whole processes over one file, and its target where one is set. */
interface ProcessFigure {
  what: string;
  value: (r: Rounds) => number;
  format: (value: number) => string;
  /** The highest value that meets the target, by size. */
  limits: ReadonlyMap<number, number>;
}

const times = (x: number): string => `${x.toFixed(2)}x`;

const PROCESS_FIGURES: readonly ProcessFigure[] = [
  {
    what: "stats --json vs whatsapp-chat-parser, wall time",
    value: (r) =>
      pairedRatio(
        r["stats --json"].map((u) => u.wallMs),
        r["whatsapp-chat-parser"].map((u) => u.wallMs),
      ),
    format: times,
    limits: new Map([
      [400_000, 0.5],
      [2_000_000, 0.25],
    ]),
  },
  {
    what: "stats --json vs read + decode, CPU time",
    value: (r) =>
      pairedRatio(
        r["stats --json"].map((u) => u.cpuMs),
        r["read + decode"].map((u) => u.cpuMs),
      ),
    format: times,
    limits: new Map([[400_000, 6]]),
  },
  {
    what: "stats --json peak RSS (highest run)",
    value: (r) => highestOf(r["stats --json"], "maxRssBytes"),
    format: fmtMiB,
    limits: new Map([[2_000_000, 500 * MIB]]),
  },
  {
    what: "import vs read + decode, wall time",
    value: (r) =>
      pairedRatio(
        r.import.map((u) => u.wallMs),
        r["read + decode"].map((u) => u.wallMs),
      ),
    format: times,
    limits: new Map([
      [400_000, 3],
      [2_000_000, 3],
    ]),
  },
  {
    what: "import peak RSS (highest run)",
    value: (r) => highestOf(r.import, "maxRssBytes"),
    format: fmtMiB,
    limits: new Map([[2_000_000, 500 * MIB]]),
  },
  {
    what: "stats --key of the stored chat, peak RSS (highest run)",
    value: (r) => highestOf(r["stats --key (stored)"], "maxRssBytes"),
    format: fmtMiB,
    limits: new Map([[2_000_000, 500 * MIB]]),
  },
  {
    what: "list, opening the stored chat, peak RSS (highest run)",
    value: (r) => highestOf(r["list (stored)"], "maxRssBytes"),
    format: fmtMiB,
    limits: new Map([[2_000_000, 500 * MIB]]),
  },
];

/** The whole processes over one android24 export, their ratios, and the verdicts. */
async function benchProcesses(size: number, rounds: number): Promise<Summary> {
  const path = await ensureExport({ messages: size, format: "android24", seed: SEED });
  const bytes = (await readFile(path)).byteLength;
  const label = `android24 ${sizeLabel(size)}`;
  const r = await measureRounds(path, rounds);
  console.log(
    `\n${label}: ${(bytes / MB).toFixed(1)} MB, whole processes, medians of ${rounds} rounds (each round runs them in turn, after one untimed round)`,
  );
  const head = ["process", "wall ms", "CPU ms", "peak RSS"];
  const body = PROCESSES.map((name) => [
    name,
    medianOf(r[name], "wallMs").toFixed(0),
    medianOf(r[name], "cpuMs").toFixed(0),
    fmtMiB(highestOf(r[name], "maxRssBytes")),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => (b[i] ?? "").length)));
  for (const cells of [head, ...body]) {
    console.log(
      `  ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join("  ")}`,
    );
  }
  const verdicts: string[] = [];
  const whatWidth = Math.max(...PROCESS_FIGURES.map((f) => f.what.length));
  for (const f of PROCESS_FIGURES) {
    const value = f.value(r);
    const limit = f.limits.get(size);
    const mark = limit === undefined ? "" : `  ≤ ${f.format(limit)} ${verdict(value <= limit)}`;
    const line = `${f.what.padEnd(whatWidth)}  ${f.format(value).padStart(8)}${mark}`;
    console.log(`  ${line}`);
    if (limit !== undefined) verdicts.push(line);
  }
  return { file: label, verdicts };
}

/** The app's figures from `appImport.ts` in a child; its "Targets" block joins this run's. */
function benchApp(sizes: readonly number[], runs: number | undefined): Promise<string[]> {
  const pages = sizes.includes(400_000) ? 400_000 : sizes[0];
  const args = [
    "--import",
    "tsx",
    join(BENCH_DIR, "appImport.ts"),
    "--sizes",
    sizes.map(sizeLabel).join(","),
    "--pages",
    pages === undefined ? "none" : sizeLabel(pages),
    ...(runs === undefined ? [] : ["--runs", String(runs)]),
  ];
  return new Promise((resolve, reject) => {
    console.log("\nthe app in Chromium");
    const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
    let pending = "";
    // The app's build talks first; its figures start at the first file's line.
    let figures = false;
    let inTargets = false;
    const targets: string[] = [];
    const take = (line: string): void => {
      if (line === "Targets") inTargets = true;
      else if (inTargets) {
        if (line.trim() !== "") targets.push(line.trim());
      } else {
        figures ||= line.startsWith("android24 ");
        if (figures && line.trim() !== "") console.log(`  ${line}`);
      }
    };
    child.stdout.setEncoding("utf8").on("data", (d: string) => {
      pending += d;
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) take(line);
    });
    child.on("error", reject);
    child.on("close", (code) => {
      take(pending);
      if (code !== 0) reject(new Error(`the app bench exited with ${code}`));
      else resolve(targets);
    });
  });
}

function machine(): string {
  const model = cpus()[0]?.model.trim() ?? "unknown CPU";
  return `${cpus().length} × ${model}, node ${process.version}, ${process.platform}`;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  console.log(
    `Chatometer bench · ${machine()} · wall time around each child process; CPU time (user + system, every thread) and peak RSS from the child's getrusage at exit · ratios are the medians of each round's ratio · MB = 10^6 bytes`,
  );
  const summary: Summary[] = [];
  const rounds = Math.max(args.runs ?? 5, 1);
  for (const size of args.sizes) summary.push(await benchProcesses(size, rounds));
  if (args.detail) {
    console.log(
      `\nsteps inside one process · ratios: "vs floor" = time / floor time, "vs wcp" = our messages/s ÷ whatsapp-chat-parser's`,
    );
    for (const size of args.sizes) {
      for (const format of args.formats) {
        summary.push(await benchFile(format, size, args.runs, args.analysis));
      }
    }
  }
  const appTargets = args.app ? await benchApp(args.sizes, args.runs) : [];
  console.log("\nTargets");
  for (const s of summary) {
    for (const v of s.verdicts) console.log(`  ${s.file.padEnd(18)} ${v}`);
  }
  for (const t of appTargets) console.log(`  ${t}`);
}

await main();

// The stats command: the report of an export file, or of a stored chat.
import { existsSync, statSync } from "node:fs";
import { intervalDays } from "../core/analysis/activityIntervals.ts";
import type { ChatFilter } from "../core/analysis/chatFilter.ts";
import { importFailureText } from "../core/chats/importFailureText.ts";
import { ImportFailureTexts } from "../core/chats/importFailureTexts.ts";
import { defaultMaxTextBytes } from "../core/export/exportSize.ts";
import { Parser } from "../core/parser/parser.ts";
import { InlineBackgroundWorker } from "../platform/inline/inlineBackgroundWorker.ts";
import { statsEntriesUrl } from "../platform/node/moduleUrls.ts";
import { defaultPoolSize, nodeBackgroundWorker } from "../platform/node/nodeBackgroundWorker.ts";
import { nodeRegion } from "../platform/node/nodeRegion.ts";
import { removeTemporaryLeftovers } from "../platform/node/privateTemporaryDirectory.ts";
import { WorkerEntryError } from "../platform/ports/backgroundWorker.ts";
import type { WorkerPool } from "../platform/workerPool.ts";
import { NOT_UTF8, parseChunk } from "./exportChunk.ts";
import { openExportSource } from "./exportSource.ts";
import { buildStreamedStatsReport } from "./fileStats.ts";
import { NoMessageMatchesFilterError } from "./statsFilter.ts";
import type { StatsReport } from "./statsJson.ts";
import { printStats } from "./statsOutput.ts";
import { type EarlyStatsThreads, statsThreadsFor } from "./statsThreads.ts";
import { workerEntries as statsWorkerEntries } from "./statsWorkerEntries.ts";
import { UsageError } from "./usageError.ts";

export interface StatsOptions {
  file?: string;
  json: boolean;
  region?: string;
  interval?: string;
  maxTextBytes?: number;
  /** The gap that starts a new conversation; the insights' default without it. */
  gapMinutes?: number | undefined;
  /** Leaves the common words of the chat's languages out of the report's words. */
  hideCommonWords?: boolean;
  /** Which messages the report is worked out over; all without it. */
  filter?: ChatFilter;
}

/** Files from this size on report their progress on stderr (text output only). */
const PROGRESS_BYTES = 4_000_000;

/**
 * The report of the export file `options.file` (a stored chat's is `runStoredStats`'), read on
 * the `early` threads when they were started for its size.
 */
export async function runStats(options: StatsOptions, early?: EarlyStatsThreads): Promise<number> {
  Parser.setRegionSource(() => options.region?.toUpperCase() ?? nodeRegion());
  const days = intervalDays(options.interval);
  const print = (report: StatsReport): void => printStats(report, options);
  const file = options.file ?? "";
  if (!existsSync(file) || !statSync(file).isFile()) {
    process.stderr.write(`no such file: ${file}\n`);
    return 1;
  }
  // No store is opened here, but it is a start all the same; the clean-up (a look through the
  // whole temporary folder) goes on while the export is opened and read.
  const leftovers = removeTemporaryLeftovers().catch((e: unknown) =>
    console.debug("stats: leftovers", e),
  );
  const progress = !options.json && statSync(file).size >= PROGRESS_BYTES;
  const step = (text: string): void => {
    if (progress) process.stderr.write(`${text}\n`);
  };
  let pool: WorkerPool | undefined;
  try {
    step(`reading ${file} …`);
    const source = await openExportSource(file, options.maxTextBytes ?? defaultMaxTextBytes);
    try {
      // The threads start once the text's size is known (a zip's entry declares it), before
      // any of it is read; they then take its runs as it is read.
      const threads = statsThreadsFor(source.size, defaultPoolSize());
      if (early !== undefined && early.size === source.size) pool = early.pool;
      else if (threads > 0) pool = nodeBackgroundWorker(statsEntriesUrl, threads);
      pool?.warm();
      step(`analysing ${source.name} …`);
      print(
        await buildStreamedStatsReport(
          source,
          pool ?? new InlineBackgroundWorker(statsWorkerEntries),
          days,
          {
            threads,
            gapMinutes: options.gapMinutes,
            filter: options.filter,
            parseHere: threads === 0 ? parseChunk : undefined,
            // The report takes one thread at most; the others' teardown goes on meanwhile.
            onRunsRead: () => pool?.shrink(1),
          },
        ),
      );
    } finally {
      await source.close();
    }
    return 0;
  } catch (e) {
    // A usage error (an --only name no participant has) is the command line's to report.
    if (e instanceof UsageError) throw e;
    if (e instanceof NoMessageMatchesFilterError) {
      process.stderr.write(`${e.message}\n`);
      return 1;
    }
    console.debug("stats: reading or analysing the export failed", e);
    // A run read on a thread fails as a worker error.
    const unreadable =
      (e instanceof WorkerEntryError && e.originalName === NOT_UTF8) ||
      (e instanceof Error && e.name === NOT_UTF8);
    process.stderr.write(
      `${unreadable ? ImportFailureTexts.couldNotRead : importFailureText(e)}\n`,
    );
    return 1;
  } finally {
    pool?.close();
    if (early !== undefined && early.pool !== pool) early.pool.close();
    await leftovers;
  }
}

import { existsSync, statSync } from "node:fs";
import { intervalDays } from "../core/analysis/activityIntervals.ts";
import type { ChatFilter } from "../core/analysis/chatFilter.ts";
import { boxFiles } from "../core/box/boxFiles.ts";
import { importExportStream } from "../core/chats/importExportFile.ts";
import type { StreamedImportOptions } from "../core/chats/importExportStream.ts";
import { importFailureText } from "../core/chats/importFailureText.ts";
import { ImportFailureTexts, nothingToAddText } from "../core/chats/importFailureTexts.ts";
import {
  defaultSettings,
  type OpenStore,
  openStore,
  type Settings,
} from "../core/chats/openStore.ts";
import type { RunFrames, RunFramesRequest } from "../core/chats/runFrames.ts";
import { NotUtf8TextError } from "../core/export/decodeExport.ts";
import { Parser } from "../core/parser/parser.ts";
import { InlineBackgroundWorker } from "../platform/inline/inlineBackgroundWorker.ts";
import { importEntriesUrl, statsEntriesUrl } from "../platform/node/moduleUrls.ts";
import { defaultPoolSize, nodeBackgroundWorker } from "../platform/node/nodeBackgroundWorker.ts";
import { NodeFileSystem } from "../platform/node/nodeFileSystem.ts";
import { nodePlatform } from "../platform/node/nodePlatform.ts";
import { nodeRegion } from "../platform/node/nodeRegion.ts";
import { removeTemporaryLeftovers } from "../platform/node/privateTemporaryDirectory.ts";
import { WorkerEntryError } from "../platform/ports/backgroundWorker.ts";
import type { WorkerPool } from "../platform/workerPool.ts";
import { hideCommonWords } from "./commonWordLists.ts";
import { NOT_UTF8, parseChunk } from "./exportChunk.ts";
import { openExportRuns } from "./exportRuns.ts";
import { openExportSource } from "./exportSource.ts";
import { buildStreamedStatsReport, statsThreadsFor } from "./fileStats.ts";
import { NoMessageMatchesFilterError } from "./statsFilter.ts";
import type { StatsReport } from "./statsJson.ts";
import { renderStatsText } from "./statsText.ts";
import { workerEntries as statsWorkerEntries } from "./statsWorkerEntries.ts";
import { storedChatStats } from "./storedStats.ts";
import { UsageError } from "./usageError.ts";

const BOX_NAMES = ["chat", "user", "message"] as const;

/** A box file, or a compaction copy that becomes one when the store opens. */
function holdsStore(dataDir: string): boolean {
  return BOX_NAMES.some((name) => {
    const files = boxFiles(dataDir, name);
    return existsSync(files.box) || existsSync(files.compaction);
  });
}

/**
 * Runs `run` on the store in `dataDir`. Only an import makes a new store: any other command
 * given a folder without one (a mistyped path) says so instead of creating an empty store.
 */
async function withCore(
  dataDir: string,
  run: (store: OpenStore) => Promise<number>,
): Promise<number> {
  if (!holdsStore(dataDir)) {
    process.stderr.write(`no chatometer store in ${dataDir}\n`);
    return 1;
  }
  return withStore(dataDir, defaultSettings, run);
}

/** Runs `run` on the store in `dataDir`, made there if there is none. */
async function withStore(
  dataDir: string,
  settings: Settings,
  run: (store: OpenStore) => Promise<number>,
): Promise<number> {
  const store = await openStore(nodePlatform(dataDir), settings);
  try {
    return await run(store);
  } finally {
    await store.close();
  }
}

/**
 * What an import that overlaps a stored chat does: add to the chat of that key (and fail
 * when the export does not overlap it), always make a new chat, or, by default, add to the
 * newest chat it overlaps.
 */
export type ImportTarget = { readonly into: number } | "new" | "overlapping";

/**
 * Threads that make an import's runs into frames: the writing of the frames in order keeps up
 * with about this many, and each further thread costs a heap of its own and gains nothing.
 */
const IMPORT_THREADS = 4;
/**
 * Each thread's young heap: a run's text, records and frames are garbage as soon as its frames
 * are handed back, so a small one does as well as Node's default and keeps a 2M-message import
 * about 140 MB smaller.
 */
const THREAD_YOUNG_HEAP_MB = 8;

const messages = (n: number): string => (n === 1 ? "1 message" : `${n} messages`);

export async function runImport(
  file: string,
  dataDir: string,
  region?: string,
  maxTextBytes = defaultSettings.import.maxTextBytes,
  target: ImportTarget = "overlapping",
): Promise<number> {
  if (!existsSync(file) || !statSync(file).isFile()) {
    process.stderr.write(`no such file: ${file}\n`);
    return 1;
  }
  Parser.setRegionSource(() => region?.toUpperCase() ?? nodeRegion());
  const settings = { ...defaultSettings, import: { maxTextBytes } };
  // Threads start while the store opens; they then make the runs into frames as they are read.
  const threads = Math.min(defaultPoolSize(), IMPORT_THREADS);
  const pool = nodeBackgroundWorker(importEntriesUrl, threads, {
    maxYoungGenerationSizeMb: THREAD_YOUNG_HEAP_MB,
  });
  pool.warm();
  try {
    return await withStore(dataDir, settings, (store) =>
      importInto(store, file, maxTextBytes, target, {
        encodeRun: (request) => encodeRunOn(pool, request),
        runsAhead: 2 * threads,
      }),
    );
  } finally {
    pool.close();
  }
}

/** A run made into frames on a thread of `pool`; bytes that are not UTF-8 fail as they do here. */
async function encodeRunOn(pool: WorkerPool, request: RunFramesRequest): Promise<RunFrames> {
  try {
    return await pool.compute<RunFramesRequest, RunFrames>("encodeRunFrames", request, [
      request.bytes.buffer as ArrayBuffer,
    ]);
  } catch (e) {
    if (e instanceof WorkerEntryError && e.originalName === "NotUtf8TextError") {
      throw new NotUtf8TextError(e.message, request.fileName);
    }
    throw e;
  }
}

/** Imports the export at `file` into the open store, as `runImport` says. */
async function importInto(
  store: OpenStore,
  file: string,
  maxTextBytes: number,
  target: ImportTarget,
  streamed: StreamedImportOptions,
): Promise<number> {
  const open = () => openExportRuns(file, maxTextBytes);
  const outcome = await importExportStream(file, open, store.boxes, {
    fs: new NodeFileSystem(),
    settings: { maxTextBytes },
    missingText: ImportFailureTexts.missingTxtFile,
    overlapping:
      target === "new" ? undefined : target === "overlapping" ? { ask: async () => "add" } : target,
    streamed,
  });
  if (!outcome.ok) {
    await store.crashLogger.logError(
      outcome.error,
      outcome.error instanceof Error ? outcome.error.stack : undefined,
      outcome.text,
    );
    process.stderr.write(`${outcome.text}\n`);
    return 1;
  }
  const { grown } = outcome;
  if (grown === undefined) process.stdout.write(`${outcome.imported.key}\n`);
  else if (grown.added === 0) process.stdout.write(`${nothingToAddText(grown.name)}\n`);
  else {
    process.stdout.write(`Added ${messages(grown.added)} to chat ${grown.key} (${grown.name}).\n`);
  }
  if (outcome.imported.reachedExportLimit) {
    process.stderr.write(
      "Whatsapp exports on android only 39999 messages! This is not a limitation of this app.\n",
    );
  }
  return 0;
}

export async function runList(dataDir: string): Promise<number> {
  return withCore(dataDir, async (store) => {
    for (const chat of await store.chats.listChats()) {
      process.stdout.write(`${chat.key}\t${chat.name ?? ""}\t${chat.messageCount}\n`);
    }
    return 0;
  });
}

export async function runDelete(key: number, dataDir: string): Promise<number> {
  return withCore(dataDir, async ({ chats }) => {
    if (!(await chats.getChat(key))) {
      process.stderr.write(`no chat with key ${key}\n`);
      return 1;
    }
    try {
      await chats.deleteChat(key);
      return 0;
    } catch (e) {
      process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
      return 1;
    }
  });
}

export interface StatsOptions {
  file?: string;
  key?: number;
  dataDir?: string;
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

export async function runStats(options: StatsOptions): Promise<number> {
  Parser.setRegionSource(() => options.region?.toUpperCase() ?? nodeRegion());
  const days = intervalDays(options.interval);
  const print = (full: StatsReport): void => {
    const report = options.hideCommonWords ? hideCommonWords(full) : full;
    process.stdout.write(options.json ? `${JSON.stringify(report)}\n` : renderStatsText(report));
  };
  if (options.key !== undefined) {
    const key = options.key;
    return withCore(options.dataDir ?? ".", async (store) => {
      const chat = await store.chats.getChat(key);
      if (!chat) {
        process.stderr.write(`no chat with key ${key}\n`);
        return 1;
      }
      try {
        print(await storedChatStats(chat, store.worker, days, options.gapMinutes, options.filter));
      } catch (e) {
        if (!(e instanceof NoMessageMatchesFilterError)) throw e;
        process.stderr.write(`${e.message}\n`);
        return 1;
      }
      return 0;
    });
  }
  const file = options.file ?? "";
  if (!existsSync(file) || !statSync(file).isFile()) {
    process.stderr.write(`no such file: ${file}\n`);
    return 1;
  }
  // No store is opened here, but it is a start all the same.
  await removeTemporaryLeftovers().catch((e: unknown) => console.debug("stats: leftovers", e));
  const progress = !options.json && statSync(file).size >= PROGRESS_BYTES;
  const step = (text: string): void => {
    if (progress) process.stderr.write(`${text}\n`);
  };
  let pool: WorkerPool | undefined;
  try {
    step(`reading ${file} …`);
    const source = await openExportSource(
      file,
      options.maxTextBytes ?? defaultSettings.import.maxTextBytes,
    );
    try {
      // The threads start once the text's size is known (a zip's entry declares it), before
      // any of it is read; they then take its runs as it is read.
      const threads = statsThreadsFor(source.size, defaultPoolSize());
      pool = threads === 0 ? undefined : nodeBackgroundWorker(statsEntriesUrl, threads);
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
  }
}

// The import command: an export read as a stream, its runs made into frames on threads.
import { existsSync, statSync } from "node:fs";
import { importExportStream } from "../core/chats/importExportFile.ts";
import type { StreamedImportOptions } from "../core/chats/importExportStream.ts";
import { ImportFailureTexts, nothingToAddText } from "../core/chats/importFailureTexts.ts";
import { defaultSettings, type OpenStore } from "../core/chats/openStore.ts";
import { encodeRunFrames, type RunFrames, type RunFramesRequest } from "../core/chats/runFrames.ts";
import { NotUtf8TextError } from "../core/export/decodeExport.ts";
import { isTxtFile } from "../core/export/exportFileKinds.ts";
import { Parser } from "../core/parser/parser.ts";
import type { Chat } from "../core/records/chat.ts";
import { importEntriesUrl } from "../platform/node/moduleUrls.ts";
import { defaultPoolSize, nodeBackgroundWorker } from "../platform/node/nodeBackgroundWorker.ts";
import { NodeFileSystem } from "../platform/node/nodeFileSystem.ts";
import { nodeRegion } from "../platform/node/nodeRegion.ts";
import { WorkerEntryError } from "../platform/ports/backgroundWorker.ts";
import type { WorkerPool } from "../platform/workerPool.ts";
import { holdsStore, withStore } from "./commands.ts";
import { openExportRuns, RUN_BYTES } from "./exportRuns.ts";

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

/**
 * The threads for an export text of `size` bytes, given `cores` that can be used: one per run
 * up to `IMPORT_THREADS`, and none for a text of one run, which is made into frames here in
 * less time than a thread takes to start.
 */
export function importThreadsFor(size: number, cores: number): number {
  const runs = Math.ceil(size / RUN_BYTES);
  return runs < 2 ? 0 : Math.min(IMPORT_THREADS, cores, runs);
}

/**
 * The threads that make an import's runs into frames, sized once the export's size is known.
 * A thread starts when a run is first handed to it, or all at once when the runs are sure to
 * come (an import that turns out to read the export in memory makes no frames).
 */
class FrameThreads {
  private pool: WorkerPool | undefined;

  sizeFor(size: number, startNow: boolean): void {
    const threads = importThreadsFor(size, defaultPoolSize());
    if (threads === 0 || this.pool !== undefined) return;
    this.pool = nodeBackgroundWorker(importEntriesUrl, threads, {
      maxYoungGenerationSizeMb: THREAD_YOUNG_HEAP_MB,
    });
    if (startNow) this.pool.warm();
  }

  readonly encodeRun = async (request: RunFramesRequest): Promise<RunFrames> =>
    this.pool === undefined ? encodeRunFrames(request) : encodeRunOn(this.pool, request);

  close(): void {
    this.pool?.close();
  }
}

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
  const threads = new FrameThreads();
  // As a new chat, or into a folder without a store, a ".txt" is read as a stream for sure, and
  // its size is its text's: the threads start while the store opens.
  const sure = target === "new" || (target === "overlapping" && !holdsStore(dataDir));
  if (sure && isTxtFile(file)) {
    threads.sizeFor(statSync(file).size, true);
  }
  try {
    return await withStore(dataDir, settings, (store) =>
      importInto(store, file, maxTextBytes, target, threads),
    );
  } finally {
    threads.close();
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
  threads: FrameThreads,
): Promise<number> {
  // Without a chat it could overlap, the export is read as a stream for sure: the threads
  // start while its start is read for the day/month order.
  const streams = target === "new" || !store.boxes.box<Chat>("chat").isNotEmpty;
  const open = () => openExportRuns(file, maxTextBytes, (size) => threads.sizeFor(size, streams));
  const streamed: StreamedImportOptions = {
    encodeRun: threads.encodeRun,
    runsAhead: 2 * Math.min(defaultPoolSize(), IMPORT_THREADS),
  };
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

// The command line's worker entries: the analyses, and reading a part of an export on a thread.
import { workerEntries as analysisEntries } from "../core/analysis/workerEntries.ts";
import type { WorkerEntries } from "../platform/ports/backgroundWorker.ts";
import { parseChunk } from "./exportChunk.ts";

export const workerEntries: WorkerEntries = { ...analysisEntries, parseChunk };

// How many threads `stats` reads an export on, and their start as early as the size is known.
import { statSync } from "node:fs";
import { isTxtFile } from "../core/export/exportFileKinds.ts";
import { statsEntriesUrl } from "../platform/node/moduleUrls.ts";
import { defaultPoolSize, nodeBackgroundWorker } from "../platform/node/nodeBackgroundWorker.ts";
import type { WorkerPool } from "../platform/workerPool.ts";

/** Bytes of an export per thread it is read on. */
const BYTES_PER_THREAD = 12 * 1024 * 1024;
/** Threads at the most, whatever the cores. */
const MOST_THREADS = 5;

/**
 * The threads to read an export of `size` bytes on, given `cores` that can be used; 0 reads it
 * on the calling thread alone. Every thread starts a runtime of its own and compiles the same
 * code again (some 0.4 s of CPU each, much of it on the runtime's compiler threads), while it
 * takes only its share of the per-message work off the wall time. For a 30 MB export (400k
 * messages) on a loaded machine the calling thread alone measured 1.4 s wall and 2.0 s CPU, two
 * threads 0.9 s and 2.6 s, three 0.9 s and 3.1 s, four 0.8 s and 3.8 s. At 150 MB (2M
 * messages) four threads took 2.1 s and 9.0 s at a peak of 387 MiB, five 1.8 s and 8.7 s at
 * 442 MiB, six 1.8 s and 10.3 s. So a thread per `BYTES_PER_THREAD` from two on, at most
 * `MOST_THREADS`: past that the wall time gains little, and every thread's heap (some 50 MiB)
 * adds to the peak memory.
 */
export function statsThreadsFor(size: number, cores: number): number {
  const threads = Math.min(MOST_THREADS, cores, Math.floor(size / BYTES_PER_THREAD));
  return threads < 2 ? 0 : threads;
}

/** Threads started for an export of `size` bytes before it was opened. */
export interface EarlyStatsThreads {
  readonly size: number;
  readonly pool: WorkerPool;
}

/**
 * The threads for the ".txt" export at `path`, started at once (none when it is small, a zip,
 * whose text's size only its entry tells, or no file): a thread takes about as long to start as
 * the rest of the command takes to load, so the two overlap.
 */
export function startStatsThreadsFor(path: string): EarlyStatsThreads | undefined {
  if (!isTxtFile(path)) return undefined;
  const stat = statSync(path, { throwIfNoEntry: false });
  if (stat === undefined || !stat.isFile()) return undefined;
  const threads = statsThreadsFor(stat.size, defaultPoolSize());
  if (threads === 0) return undefined;
  const pool = nodeBackgroundWorker(statsEntriesUrl, threads);
  pool.warm();
  return { size: stat.size, pool };
}

import { availableParallelism } from "node:os";
import { type ResourceLimits, Worker } from "node:worker_threads";
import { type PooledWorker, WorkerPool } from "../workerPool.ts";
import { diagnosticsShown } from "./diagnostics.ts";
import { runsAsTypeScript, workerMainUrl } from "./moduleUrls.ts";

/** Threads to start at most: one per core, leaving one to the caller, and never more than 8. */
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

/**
 * From a checkout (under tsx or Vitest) the sources are TypeScript, so each thread first
 * registers the same loader before it imports its main module.
 */
function threadSource(main: URL): string {
  const target = JSON.stringify(main.href);
  if (!runsAsTypeScript) return `import(${target});`;
  const api = JSON.stringify(import.meta.resolve("tsx/esm/api"));
  return `import(${api}).then((m) => { m.register(); return import(${target}); });`;
}

/**
 * Background workers as `worker_threads`, running the entries exported by `entriesModule`;
 * `resourceLimits` bound each thread's heap (Node's defaults without them).
 */
export function nodeBackgroundWorker(
  entriesModule: URL,
  size = defaultPoolSize(),
  resourceLimits?: ResourceLimits,
): WorkerPool {
  const source = threadSource(workerMainUrl);
  return new WorkerPool((): PooledWorker => {
    const worker = new Worker(source, {
      eval: true,
      workerData: { entriesModule: entriesModule.href, diagnostics: diagnosticsShown() },
      ...(resourceLimits === undefined ? {} : { resourceLimits }),
    });
    // Idle threads must not keep a command-line run alive; busy ones must.
    worker.unref();
    return {
      post: (request, transfer) => worker.postMessage(request, [...transfer]),
      onMessage: (listener) => worker.on("message", listener),
      onFailure: (listener) => {
        worker.on("error", listener);
        worker.on("exit", (code) => {
          if (code !== 0) listener(new Error(`worker thread stopped with code ${code}`));
        });
      },
      terminate: () => void worker.terminate(),
      setBusy: (busy) => (busy ? worker.ref() : worker.unref()),
    };
  }, size);
}

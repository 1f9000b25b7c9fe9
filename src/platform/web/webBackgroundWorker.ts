import { type PooledWorker, WorkerPool } from "../workerPool.ts";

/** A few module Web Workers, one per core up to four, leaving one core to the page. */
export function webBackgroundWorker(
  size = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1)),
): WorkerPool {
  return new WorkerPool((): PooledWorker => {
    const worker = new Worker(new URL("./webWorkerMain.ts", import.meta.url), { type: "module" });
    return {
      post: (request, transfer) => worker.postMessage(request, [...transfer]),
      onMessage: (listener) => worker.addEventListener("message", (e) => listener(e.data)),
      onFailure: (listener) => {
        worker.addEventListener("error", (e) => listener(new Error(e.message || "worker failed")));
        worker.addEventListener("messageerror", () =>
          listener(new Error("a worker answer could not be read")),
        );
      },
      terminate: () => worker.terminate(),
    };
  }, size);
}

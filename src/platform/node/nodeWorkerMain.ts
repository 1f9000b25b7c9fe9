// Entry of a worker thread: loads the entries module named by the pool and answers its calls.
import { parentPort, workerData } from "node:worker_threads";
import type { WorkerEntries } from "../ports/backgroundWorker.ts";
import { answerRequest, transferablesOf, type WorkerRequest } from "../workerProtocol.ts";

interface EntriesModule {
  workerEntries: WorkerEntries;
}

const { entriesModule } = workerData as { entriesModule: string };
const { workerEntries } = (await import(entriesModule)) as EntriesModule;

parentPort?.on("message", (request: WorkerRequest) => {
  const answer = answerRequest(workerEntries, request);
  parentPort?.postMessage(answer, answer.ok ? transferablesOf(answer.result) : []);
});

// Entry of a worker thread: loads the entries module named by the pool and answers its calls.
import { parentPort, workerData } from "node:worker_threads";
import type { WorkerEntries } from "../ports/backgroundWorker.ts";
import { answerRequest, transferablesOf, type WorkerRequest } from "../workerProtocol.ts";
import { showDiagnostics } from "./diagnostics.ts";

interface EntriesModule {
  workerEntries: WorkerEntries;
}

const { entriesModule, diagnostics } = workerData as {
  entriesModule: string;
  diagnostics: boolean;
};
showDiagnostics(diagnostics);
// A thread's answers go back as messages; whatever it prints is a diagnostic, never a result,
// so it must not land in the process's stdout. (Piping the thread's own stdout stream instead
// would keep idle threads alive.)
process.stdout.write = process.stderr.write.bind(process.stderr);
const { workerEntries } = (await import(entriesModule)) as EntriesModule;

parentPort?.on("message", (request: WorkerRequest) => {
  const answer = answerRequest(workerEntries, request);
  parentPort?.postMessage(answer, answer.ok ? transferablesOf(answer.result) : []);
});

/// <reference lib="webworker" />
// Entry of a module Web Worker: answers the pool's calls with the analysis entries.
import { workerEntries } from "../../core/analysis/workerEntries.ts";
import { answerRequest, transferablesOf, type WorkerRequest } from "../workerProtocol.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const answer = answerRequest(workerEntries, event.data);
  scope.postMessage(answer, answer.ok ? transferablesOf(answer.result) : []);
};

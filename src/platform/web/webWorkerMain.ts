/// <reference lib="webworker" />
// Entry of a module Web Worker: answers the pool's calls with the analysis entries.
import { workerEntries } from "../../features/analysation/analyser/workerEntries.ts";
import { answerRequest, type WorkerRequest } from "../workerProtocol.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  scope.postMessage(answerRequest(workerEntries, event.data));
};

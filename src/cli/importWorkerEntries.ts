// The command line import's worker entries: a run of an export made into the message box's frames.
import { encodeRunFrames } from "../core/chats/runFrames.ts";
import type { WorkerEntries } from "../platform/ports/backgroundWorker.ts";

export const workerEntries: WorkerEntries = { encodeRunFrames };

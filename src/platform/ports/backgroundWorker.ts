/**
 * Runs a named worker entry on a copy of its input and hands back a copy of its result. An error
 * thrown by the entry comes back as a `WorkerEntryError` carrying the original name and message.
 */
export interface BackgroundWorker {
  /**
   * `transfer` lists buffers of the input that are handed over instead of copied; the caller
   * must not use them afterwards.
   */
  compute<I, O>(entry: string, input: I, transfer?: readonly ArrayBuffer[]): Promise<O>;
  /**
   * A view whose calls all go to one worker, so that a call finds what earlier calls left there
   * (an analysis input built once and kept). Absent where every call runs in one place anyway.
   */
  pinned?(): BackgroundWorker;
}

/** A worker entry: a pure function from structured-cloneable input to structured-cloneable output. */
export type WorkerEntry = (input: never) => unknown;

export type WorkerEntries = Readonly<Record<string, WorkerEntry>>;

export class WorkerEntryError extends Error {
  constructor(
    readonly entry: string,
    readonly originalName: string,
    message: string,
  ) {
    super(message);
    this.name = originalName;
  }
}

export class UnknownWorkerEntryError extends Error {
  constructor(readonly entry: string) {
    super(`no worker entry named "${entry}"`);
    this.name = "UnknownWorkerEntryError";
  }
}

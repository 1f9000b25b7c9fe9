import {
  type BackgroundWorker,
  UnknownWorkerEntryError,
  type WorkerEntries,
  WorkerEntryError,
} from "../ports/backgroundWorker.ts";

/**
 * Runs entries on the calling thread, but with the same copying rules as a real worker: input and
 * result are structured-cloned, and errors come back as `WorkerEntryError`. For tests and for
 * platforms without workers.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  constructor(private readonly entries: WorkerEntries) {}

  async compute<I, O>(entry: string, input: I): Promise<O> {
    const fn = this.entries[entry];
    if (fn === undefined) throw new UnknownWorkerEntryError(entry);
    const copy = structuredClone(input) as never;
    let result: unknown;
    try {
      result = fn(copy);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      throw new WorkerEntryError(entry, err.name, err.message);
    }
    return structuredClone(result) as O;
  }
}

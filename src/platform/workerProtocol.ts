import type { WorkerEntries } from "./ports/backgroundWorker.ts";

/** A call sent to a worker. */
export interface WorkerRequest {
  id: number;
  entry: string;
  input: unknown;
}

/** A worker's answer to one call: the result, or the thrown error's name and message. */
export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; name: string; message: string };

/** Runs one request against the entries; never throws, so every request gets its answer. */
export function answerRequest(entries: WorkerEntries, request: WorkerRequest): WorkerResponse {
  const fn = entries[request.entry];
  if (fn === undefined) {
    return {
      id: request.id,
      ok: false,
      name: "UnknownWorkerEntryError",
      message: `no worker entry named "${request.entry}"`,
    };
  }
  try {
    return { id: request.id, ok: true, result: fn(request.input as never) };
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    return { id: request.id, ok: false, name: err.name, message: err.message };
  }
}

export function isWorkerResponse(value: unknown): value is WorkerResponse {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { id?: unknown; ok?: unknown };
  return typeof v.id === "number" && typeof v.ok === "boolean";
}

/**
 * The buffers of the typed arrays in a result, to hand them back instead of copying them: a
 * result is made for the caller alone, so the worker has no further use for them.
 */
export function transferablesOf(
  value: unknown,
  found = new Set<ArrayBuffer>(),
  depth = 0,
): ArrayBuffer[] {
  if (depth > 4 || typeof value !== "object" || value === null) return [...found];
  if (ArrayBuffer.isView(value)) {
    const buffer = value.buffer;
    // Only a buffer the view covers whole: a view into a larger buffer shares it with others.
    if (
      buffer instanceof ArrayBuffer &&
      value.byteOffset === 0 &&
      value.byteLength === buffer.byteLength
    ) {
      found.add(buffer);
    }
    return [...found];
  }
  const items = Array.isArray(value) ? value : Object.values(value);
  for (const item of items) transferablesOf(item, found, depth + 1);
  return [...found];
}

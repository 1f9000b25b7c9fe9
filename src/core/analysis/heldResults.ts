import {
  type ChatResultPart,
  type ChatResults,
  chatResultsOf,
  type ResultsRange,
} from "./chatResults.ts";
import { decodeChatResults, encodeChatResults } from "./chatResultsFile.ts";
import { type HeldInputRef, resolveInput } from "./heldInputs.ts";

/*
 * A chat's results kept inside a worker: read from their file (or worked out there) once, and
 * handed to the pages a part at a time, so neither the file nor the whole results are ever
 * decoded on the thread that draws.
 */

/** The worker holds no results under the id: it was restarted since, or they were dropped. */
export class HeldResultsMissingError extends Error {
  constructor(id: number) {
    super(`no chat results are held under ${id}`);
    this.name = "HeldResultsMissingError";
  }
}

/** How a file of results was taken: held, or the reason it is not to be used. */
export type HoldOutcome =
  { readonly held: true } | { readonly held: false; readonly reason: string };

const held = new Map<number, ChatResults>();

function heldResults(id: number): ChatResults {
  const results = held.get(id);
  if (results === undefined) throw new HeldResultsMissingError(id);
  return results;
}

/** A deep copy of plain data: arrays, typed arrays, objects and what JSON holds. */
function copyOf(value: unknown): unknown {
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return (value as unknown as { slice(): unknown }).slice();
  }
  if (Array.isArray(value)) return value.map(copyOf);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyOf(v);
    return out;
  }
  return value;
}

/** The entries that work out, read, hand out and drop held results. */
export const heldResultsEntries = {
  /**
   * Works out the results of the input held under `input`, keeps them under `id` and hands
   * back the bytes of their file.
   */
  keepChatResults({
    id,
    input,
    range,
    source,
  }: {
    id: number;
    input: HeldInputRef;
    range: ResultsRange;
    source: string;
  }): Uint8Array {
    const results = chatResultsOf(resolveInput(input), range);
    held.set(id, results);
    return encodeChatResults(results, source);
  },
  /** Keeps the results of a file's bytes under `id` if they are whole and made from `source`. */
  holdStoredResults({
    id,
    bytes,
    source,
  }: {
    id: number;
    bytes: Uint8Array;
    source: string;
  }): HoldOutcome {
    let stored: ReturnType<typeof decodeChatResults>;
    try {
      stored = decodeChatResults(bytes);
    } catch (e) {
      return { held: false, reason: e instanceof Error ? e.message : String(e) };
    }
    if (stored.source !== source) return { held: false, reason: "made from other messages" };
    held.set(id, stored.results);
    return { held: true };
  },
  /** A copy of one part: the pool hands a result's arrays over, and these stay held. */
  heldResultsPart({ id, part }: { id: number; part: ChatResultPart }): unknown {
    return copyOf(heldResults(id)[part]);
  },
  dropHeldResults({ id }: { id: number }): void {
    held.delete(id);
  },
};

import { type FileSystem, joinPath } from "../../platform/ports/fileSystem.ts";

/** The file beside the boxes that names the records damage left without a chat. */
export const KEPT_RECORDS_FILE = "kept-records.json";

/** Ascending, disjoint runs of integer keys, each `[first, last]`. */
export type KeyRuns = readonly (readonly [number, number])[];

/**
 * Users and messages that no chat reaches because damage cut their chat (or user) out of its
 * box. The start-up erasure of unreachable records spares them on every start, since the cut
 * bytes are saved and those records are all that is left of the chats in the store.
 *
 * `damageFound` is set before a damaged box is cut, and cleared once the records it left
 * unreachable are listed here, so a crash in between lists them on the next start.
 */
export interface KeptRecords {
  readonly damageFound: boolean;
  readonly users: KeyRuns;
  readonly messages: KeyRuns;
}

const NOTHING_KEPT: KeptRecords = { damageFound: false, users: [], messages: [] };

/** Runs of the integer keys among `keys`, in any order, duplicates allowed. */
export function runsOf(keys: Iterable<unknown>): KeyRuns {
  const sorted = [...keys]
    .filter((k): k is number => typeof k === "number" && Number.isInteger(k))
    .sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const k of sorted) {
    const last = runs.at(-1);
    if (last && k <= last[1] + 1) last[1] = Math.max(last[1], k);
    else runs.push([k, k]);
  }
  return runs;
}

export function mergeRuns(a: KeyRuns, b: KeyRuns): KeyRuns {
  const all = [...a, ...b].sort((x, y) => x[0] - y[0]);
  const runs: [number, number][] = [];
  for (const [first, last] of all) {
    const prev = runs.at(-1);
    if (prev && first <= prev[1] + 1) prev[1] = Math.max(prev[1], last);
    else runs.push([first, last]);
  }
  return runs;
}

export function inRuns(runs: KeyRuns, key: unknown): boolean {
  if (typeof key !== "number") return false;
  let lo = 0;
  let hi = runs.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [first, last] = runs[mid] as readonly [number, number];
    if (key < first) hi = mid - 1;
    else if (key > last) lo = mid + 1;
    else return true;
  }
  return false;
}

function isRuns(value: unknown): value is KeyRuns {
  return (
    Array.isArray(value) &&
    value.every(
      (r) =>
        Array.isArray(r) &&
        r.length === 2 &&
        Number.isInteger(r[0]) &&
        Number.isInteger(r[1]) &&
        (r[0] as number) <= (r[1] as number),
    )
  );
}

/** Reads and writes the kept-records file in the documents directory. */
export class KeptRecordsFile {
  private readonly path: string;

  constructor(
    private readonly fs: FileSystem,
    dir: string,
  ) {
    this.path = joinPath(dir, KEPT_RECORDS_FILE);
  }

  /**
   * The kept records; none when there is no file. A file that cannot be read counts as damage
   * found, so the next step lists every unreachable record again rather than erase one.
   */
  async read(): Promise<KeptRecords> {
    if (!(await this.fs.exists(this.path))) return NOTHING_KEPT;
    try {
      const parsed: unknown = JSON.parse(
        new TextDecoder().decode(await this.fs.readFile(this.path)),
      );
      if (typeof parsed === "object" && parsed !== null) {
        const r = parsed as Record<string, unknown>;
        if (typeof r.damageFound === "boolean" && isRuns(r.users) && isRuns(r.messages)) {
          return { damageFound: r.damageFound, users: r.users, messages: r.messages };
        }
      }
    } catch (e) {
      console.warn(`${this.path} cannot be read; unreachable records are kept`, e);
    }
    return { ...NOTHING_KEPT, damageFound: true };
  }

  /** Replaces the file in one step: a copy is written whole, then renamed over it. */
  async write(kept: KeptRecords): Promise<void> {
    const copy = `${this.path}.new`;
    await this.fs.writeFile(copy, new TextEncoder().encode(`${JSON.stringify(kept)}\n`));
    await this.fs.rename(copy, this.path);
  }

  /** Notes that damage was found, before the damaged box is cut. */
  async markDamage(): Promise<void> {
    const kept = await this.read();
    if (!kept.damageFound) await this.write({ ...kept, damageFound: true });
  }
}

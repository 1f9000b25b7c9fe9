import type { BoxKey } from "./boxObject.ts";
import type { KeyComparator } from "./keyComparator.ts";

/** The latest frame of a key: its value, and where its bytes are in the box file. */
export interface IndexEntry<T> {
  value: T;
  /** Offset in the box file, or -1 while its batch is not yet written. */
  offset: number;
  length: number;
}

/** Above this many keys out of place, a change re-sorts or filters once instead of splicing. */
const BULK = 16;

/**
 * Keys in the box's order with their entries: a sorted key array for access by position and a map
 * for lookup by key. Auto-increment keys arrive at one end, so the common insert is a push.
 */
export class BoxIndex<T> {
  private ordered: BoxKey[] = [];
  private readonly entries = new Map<BoxKey, IndexEntry<T>>();

  constructor(private readonly compare: KeyComparator) {}

  get size(): number {
    return this.ordered.length;
  }

  get(key: BoxKey): IndexEntry<T> | undefined {
    return this.entries.get(key);
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keyAt(index: number): BoxKey | undefined {
    return this.ordered[index];
  }

  /** The keys in order: the live array, to read at once and not keep. */
  keys(): readonly BoxKey[] {
    return this.ordered;
  }

  entryValues(): IterableIterator<IndexEntry<T>> {
    return this.entries.values();
  }

  /** Stores `entry` under `key`; returns the entry it replaced. */
  set(key: BoxKey, entry: IndexEntry<T>): IndexEntry<T> | undefined {
    const prev = this.entries.get(key);
    this.entries.set(key, entry);
    if (prev) return prev;
    const ordered = this.ordered;
    const n = ordered.length;
    if (n === 0 || this.compare(ordered[n - 1] as BoxKey, key) < 0) ordered.push(key);
    else ordered.splice(this.position(key), 0, key);
    return undefined;
  }

  /** Removes `key`; returns the entry it held. */
  remove(key: BoxKey): IndexEntry<T> | undefined {
    const prev = this.entries.get(key);
    if (!prev) return undefined;
    this.entries.delete(key);
    this.spliceOut(key);
    return prev;
  }

  private spliceOut(key: BoxKey): void {
    const at = this.position(key);
    if (at < this.ordered.length && this.compare(this.ordered[at] as BoxKey, key) === 0) {
      this.ordered.splice(at, 1);
    }
  }

  /** Stores `entries[i]` under `keys[i]`; returns what each replaced (undefined: a new key). */
  setMany(
    keys: readonly BoxKey[],
    entries: readonly IndexEntry<T>[],
  ): (IndexEntry<T> | undefined)[] {
    const replaced: (IndexEntry<T> | undefined)[] = [];
    const misplaced: BoxKey[] = [];
    const ordered = this.ordered;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as BoxKey;
      const prev = this.entries.get(key);
      replaced[i] = prev;
      this.entries.set(key, entries[i] as IndexEntry<T>);
      if (prev) continue;
      const n = ordered.length;
      if (n === 0 || this.compare(ordered[n - 1] as BoxKey, key) < 0) ordered.push(key);
      else misplaced.push(key);
    }
    if (misplaced.length > BULK) {
      for (const k of misplaced) ordered.push(k);
      ordered.sort(this.compare);
    } else {
      for (const k of misplaced) ordered.splice(this.position(k), 0, k);
    }
    return replaced;
  }

  /** Removes the keys; returns the removed entries (undefined where a key was absent). */
  deleteMany(keys: readonly BoxKey[]): (IndexEntry<T> | undefined)[] {
    const removed: (IndexEntry<T> | undefined)[] = [];
    let count = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as BoxKey;
      const prev = this.entries.get(key);
      removed[i] = prev;
      if (prev) {
        this.entries.delete(key);
        count++;
      }
    }
    if (count > BULK) {
      // A fresh array, so iterations over the old one are not disturbed.
      this.ordered = this.ordered.filter((k) => this.entries.has(k));
    } else if (count > 0) {
      for (let i = 0; i < keys.length; i++) {
        if (removed[i]) this.spliceOut(keys[i] as BoxKey);
      }
    }
    return removed;
  }

  /** First position whose key does not come before `key`. */
  private position(key: BoxKey): number {
    let lo = 0;
    let hi = this.ordered.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(this.ordered[mid] as BoxKey, key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

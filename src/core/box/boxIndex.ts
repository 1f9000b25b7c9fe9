import type { BoxKey } from "./boxObject.ts";
import type { KeyComparator } from "./keyComparator.ts";

/**
 * The latest frame of a key: its value, and where its bytes are in the box file. A lazy box
 * leaves the value of a frame read at open undefined until it is asked for.
 */
export class IndexEntry<T> {
  constructor(
    public value: T | undefined,
    /** Offset in the box file, or -1 while its batch is not yet written. */
    public offset: number,
    public length: number,
  ) {}
}

/** Above this many keys out of place, a change re-sorts or filters once instead of splicing. */
const BULK = 16;
/** How far past the dense range an integer key may land and still extend it. */
const DENSE_GAP = 1024;

/**
 * Keys in the box's order with their entries: a sorted key array for access by position, and for
 * lookup by key an array indexed by the key itself for the integer keys from 0 up (auto-increment
 * keys fill it densely) and a map for the rest. The common insert is a push onto both arrays.
 *
 * A frame read at open whose value stays on disk (a lazy box) is kept in the dense array as its
 * offset alone, its length beside it in a typed array: an entry object per key would cost more
 * than the rest of the index for a box of millions. It becomes an entry when one is asked for.
 */
export class BoxIndex<T> {
  private ordered: BoxKey[] = [];
  /** Entries of integer keys below its length; a number is the offset of a frame on disk. */
  private readonly dense: (IndexEntry<T> | number | undefined)[] = [];
  /** The frame lengths of the dense keys held as offsets. */
  private lengths = new Uint32Array(0);
  /** Entries made from frames held as offsets: still the frame read at open. */
  private readonly fromOpen = new WeakSet<IndexEntry<T>>();
  /** Entries of text keys and of integer keys far past the dense range. */
  private readonly sparse = new Map<BoxKey, IndexEntry<T>>();

  constructor(private readonly compare: KeyComparator) {}

  get size(): number {
    return this.ordered.length;
  }

  get(key: BoxKey): IndexEntry<T> | undefined {
    if (typeof key === "number" && key < this.dense.length) {
      const slot = this.dense[key];
      if (typeof slot !== "number") return slot;
      const e = this.entryOfFrame(key, slot);
      this.dense[key] = e;
      return e;
    }
    return this.sparse.size === 0 ? undefined : this.sparse.get(key);
  }

  /** The key's entry, or for a frame held as an offset a passing one, leaving the index as is. */
  peek(key: BoxKey): IndexEntry<T> | undefined {
    if (typeof key === "number" && key < this.dense.length) {
      const slot = this.dense[key];
      // Not kept, so not marked as read at open either: only entries in the index are asked
      // that, and a read of a whole chat peeks at every key.
      return typeof slot === "number"
        ? new IndexEntry<T>(undefined, slot, this.lengths[key] as number)
        : slot;
    }
    return this.sparse.size === 0 ? undefined : this.sparse.get(key);
  }

  /** Whether the key holds the frame read at open, not one stored since. */
  holdsFrameFromOpen(key: BoxKey): boolean {
    if (typeof key !== "number" || key >= this.dense.length) return false;
    const slot = this.dense[key];
    return typeof slot === "number" || (slot !== undefined && this.fromOpen.has(slot));
  }

  private entryOfFrame(key: number, offset: number): IndexEntry<T> {
    const e = new IndexEntry<T>(undefined, offset, this.lengths[key] as number);
    this.fromOpen.add(e);
    return e;
  }

  has(key: BoxKey): boolean {
    if (typeof key === "number" && key < this.dense.length) return this.dense[key] !== undefined;
    return this.sparse.size === 0 ? false : this.sparse.has(key);
  }

  /**
   * Stores the frame at `offset` under `key` with its value left on disk; returns the entry it
   * replaced. Kept as the offset alone where the key falls in the dense range.
   */
  setOnDisk(key: BoxKey, offset: number, length: number): IndexEntry<T> | undefined {
    const entry = new IndexEntry<T>(undefined, offset, length);
    const prev = this.set(key, entry);
    if (typeof key === "number" && key < this.dense.length && this.dense[key] === entry) {
      this.holdAsOffset(key, entry);
    } else {
      this.fromOpen.add(entry);
    }
    return prev;
  }

  private holdAsOffset(key: number, entry: IndexEntry<T>): void {
    if (key >= this.lengths.length) {
      const more = new Uint32Array(Math.max(1024, this.lengths.length * 2, key + 1));
      more.set(this.lengths);
      this.lengths = more;
    }
    this.lengths[key] = entry.length;
    this.dense[key] = entry.offset;
  }

  /**
   * Lets go of the value of `entry`, whose frame is on disk, if `key` still holds it: the key
   * then holds its frame as one read at open does, read again when asked for.
   */
  dropValue(key: BoxKey, entry: IndexEntry<T>): void {
    if (entry.offset < 0) return;
    if (typeof key === "number" && key < this.dense.length) {
      if (this.dense[key] !== entry) return;
      entry.value = undefined;
      this.holdAsOffset(key, entry);
      return;
    }
    if (this.sparse.get(key) !== entry) return;
    entry.value = undefined;
    this.fromOpen.add(entry);
  }

  /** Turns entries of frames read at open, whose values are not in memory, back into offsets. */
  pack(): void {
    const dense = this.dense;
    for (let k = 0; k < dense.length; k++) {
      const slot = dense[k];
      if (
        typeof slot === "object" &&
        slot.value === undefined &&
        slot.offset >= 0 &&
        this.fromOpen.has(slot)
      ) {
        this.holdAsOffset(k, slot);
      }
    }
  }

  keyAt(index: number): BoxKey | undefined {
    return this.ordered[index];
  }

  /** The keys in order: the live array, to read at once and not keep. */
  keys(): readonly BoxKey[] {
    return this.ordered;
  }

  /** Every entry, in no particular order (frames held as offsets become entries). */
  entryValues(): IndexEntry<T>[] {
    const out: IndexEntry<T>[] = [];
    const dense = this.dense;
    for (let i = 0; i < dense.length; i++) {
      const e = dense[i] === undefined ? undefined : this.get(i);
      if (e !== undefined) out.push(e);
    }
    for (const e of this.sparse.values()) out.push(e);
    return out;
  }

  /** Puts `entry` under `key` in the lookup; returns the entry it replaced. */
  private store(key: BoxKey, entry: IndexEntry<T>): IndexEntry<T> | undefined {
    const dense = this.dense;
    if (typeof key === "number") {
      const n = dense.length;
      if (key < n) {
        const prev = this.get(key);
        dense[key] = entry;
        return prev;
      }
      if (key === n && this.sparse.size === 0) {
        dense.push(entry);
        return undefined;
      }
      if (key - n <= DENSE_GAP && Number.isInteger(key)) {
        // Grows by pushing, taking over any keys of the gap that lived in the map.
        const sparse = this.sparse;
        for (let k = n; k < key; k++) {
          const moved: IndexEntry<T> | undefined = sparse.size === 0 ? undefined : sparse.get(k);
          if (moved !== undefined) sparse.delete(k);
          dense.push(moved);
        }
        const prev = sparse.size === 0 ? undefined : sparse.get(key);
        if (prev !== undefined) sparse.delete(key);
        dense.push(entry);
        return prev;
      }
    }
    const prev = this.sparse.get(key);
    this.sparse.set(key, entry);
    return prev;
  }

  /** Takes `key` out of the lookup; returns the entry it held. */
  private unstore(key: BoxKey): IndexEntry<T> | undefined {
    if (typeof key === "number" && key < this.dense.length) {
      const prev = this.get(key);
      if (prev !== undefined) this.dense[key] = undefined;
      return prev;
    }
    const prev = this.sparse.get(key);
    if (prev !== undefined) this.sparse.delete(key);
    return prev;
  }

  /** Stores `entry` under `key`; returns the entry it replaced. */
  set(key: BoxKey, entry: IndexEntry<T>): IndexEntry<T> | undefined {
    const prev = this.store(key, entry);
    if (prev) return prev;
    const ordered = this.ordered;
    const n = ordered.length;
    if (n === 0 || this.compare(ordered[n - 1] as BoxKey, key) < 0) ordered.push(key);
    else ordered.splice(this.position(key), 0, key);
    return undefined;
  }

  /** Removes `key`; returns the entry it held. */
  remove(key: BoxKey): IndexEntry<T> | undefined {
    const prev = this.unstore(key);
    if (!prev) return undefined;
    this.spliceOut(key);
    return prev;
  }

  private spliceOut(key: BoxKey): void {
    const at = this.position(key);
    if (at < this.ordered.length && this.compare(this.ordered[at] as BoxKey, key) === 0) {
      this.ordered.splice(at, 1);
    }
  }

  /**
   * Stores `entries[i]` under `keys[i]`; returns what each replaced (undefined: a new key), or
   * undefined when every key was new.
   */
  setMany(
    keys: readonly BoxKey[],
    entries: readonly IndexEntry<T>[],
  ): (IndexEntry<T> | undefined)[] | undefined {
    let replaced: (IndexEntry<T> | undefined)[] | undefined;
    let misplaced: BoxKey[] | undefined;
    const ordered = this.ordered;
    const compare = this.compare;
    let last = ordered.length === 0 ? undefined : (ordered[ordered.length - 1] as BoxKey);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as BoxKey;
      const prev = this.store(key, entries[i] as IndexEntry<T>);
      if (prev) {
        if (replaced === undefined) {
          replaced = [];
          for (let j = 0; j < i; j++) replaced.push(undefined);
        }
        replaced.push(prev);
        continue;
      }
      if (replaced !== undefined) replaced.push(undefined);
      if (last === undefined || compare(last, key) < 0) {
        ordered.push(key);
        last = key;
      } else {
        misplaced ??= [];
        misplaced.push(key);
      }
    }
    if (misplaced !== undefined) {
      if (misplaced.length > BULK) {
        for (const k of misplaced) ordered.push(k);
        ordered.sort(compare);
      } else {
        for (const k of misplaced) ordered.splice(this.position(k), 0, k);
      }
    }
    return replaced;
  }

  /** Removes the keys; returns the removed entries (undefined where a key was absent). */
  deleteMany(keys: readonly BoxKey[]): (IndexEntry<T> | undefined)[] {
    const removed: (IndexEntry<T> | undefined)[] = [];
    let count = 0;
    for (let i = 0; i < keys.length; i++) {
      const prev = this.unstore(keys[i] as BoxKey);
      removed.push(prev);
      if (prev) count++;
    }
    if (count > BULK) {
      // A fresh array, so iterations over the old one are not disturbed.
      this.ordered = this.ordered.filter((k) => this.has(k));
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

import type { Box } from "./box.ts";
import { LinkListError } from "./boxErrors.ts";
import type { IndexEntry } from "./boxIndex.ts";
import type { BoxLookup } from "./boxLookup.ts";
import { type BoxKey, BoxObject } from "./boxObject.ts";
import { addLink, removeLink } from "./linkTracking.ts";
import type { StoredFrames } from "./storedFrames.ts";

/** Keys read from a file, resolved against the named box on first use. */
export interface UnresolvedLinks {
  readonly boxName: string;
  readonly keys: readonly BoxKey[];
  readonly lookup: BoxLookup;
}

/**
 * What a list read from a file holds once resolved against a lazy box: the keys, and for the
 * few keys whose record was stored since the box was opened the entry they had, to tell a
 * record stored anew under a key from the one the list links.
 */
interface HeldKeys<T> {
  keys: BoxKey[];
  since: Map<BoxKey, IndexEntry<T>>;
  /** The box's change count when the keys were last checked. */
  checked: number;
}

/** What `readInBatches` hands over at a time when not told otherwise. */
const READ_BATCH = 4096;

function isUnresolved<T>(source: Box<T> | UnresolvedLinks): source is UnresolvedLinks {
  return "lookup" in source;
}

/**
 * An ordered list of records stored in another box, written as that box's name and the records'
 * keys. A list read from a file resolves its keys on first use, dropping keys the box no longer
 * holds; a record that later leaves its box leaves every list on the list's next use.
 */
export class LinkList<T extends BoxObject> implements Iterable<T> {
  readonly boxName: string;
  private target: Box<T> | undefined;
  private pending: UnresolvedLinks | undefined;
  private records: T[] = [];
  private stale = false;
  /** Set instead of `records` when the target box is lazy: its values are read when asked for. */
  private held: HeldKeys<T> | undefined;

  constructor(source: Box<T> | UnresolvedLinks) {
    if (isUnresolved(source)) {
      this.boxName = source.boxName;
      this.pending = source;
    } else {
      this.boxName = source.name;
      this.target = source;
    }
  }

  /**
   * A list of stored keys that resolves lazily against `lookup`. The list takes `keys` over:
   * the caller leaves the array alone afterwards.
   */
  static unresolved<T extends BoxObject>(
    boxName: string,
    keys: readonly BoxKey[],
    lookup: BoxLookup,
  ): LinkList<T> {
    return new LinkList<T>({ boxName, keys, lookup });
  }

  get isResolved(): boolean {
    return this.pending === undefined;
  }

  /** @internal a record this list holds left its box; filter on next use */
  _markStale(): void {
    this.stale = true;
  }

  private get self(): LinkList<BoxObject> {
    return this as unknown as LinkList<BoxObject>;
  }

  /** Resolves a list read from a file; true when it holds keys into a lazy box. */
  private resolveKeys(): HeldKeys<T> | undefined {
    const pending = this.pending;
    if (pending) {
      const box = pending.lookup.box<T>(pending.boxName);
      if (!box.isLazy) return undefined;
      const since = new Map<BoxKey, IndexEntry<T>>();
      const given = pending.keys;
      // Usually every key is still there: the given array is then kept as it is, not copied,
      // which for a chat of millions of messages saves as many numbers.
      let kept = 0;
      while (kept < given.length && box.containsKey(given[kept] as BoxKey)) kept++;
      const keys: BoxKey[] = kept === given.length ? (given as BoxKey[]) : given.slice(0, kept);
      for (let i = kept; i < given.length; i++) {
        const key = given[i] as BoxKey;
        if (box.containsKey(key)) keys.push(key);
      }
      for (const key of keys) {
        if (!box._holdsFrameFromOpen(key)) since.set(key, box._entry(key) as IndexEntry<T>);
      }
      this.target = box;
      this.held = { keys, since, checked: box._changes };
      this.pending = undefined;
    }
    const held = this.held;
    const target = this.target;
    if (held !== undefined && target !== undefined && held.checked !== target._changes) {
      // Records left the box or were replaced since: keep the keys whose entry is still the one
      // linked (or holds the same record again).
      const keys: BoxKey[] = [];
      for (const key of held.keys) {
        if (!target.containsKey(key)) continue;
        const was = held.since.get(key);
        if (was === undefined) {
          if (!target._holdsFrameFromOpen(key)) continue;
        } else {
          const now = target._entry(key) as IndexEntry<T>;
          if (now !== was && (was.value === undefined || now.value !== was.value)) continue;
          held.since.set(key, now);
        }
        keys.push(key);
      }
      held.keys = keys;
      held.checked = target._changes;
    }
    return held;
  }

  private resolved(): T[] {
    const held = this.resolveKeys();
    if (held !== undefined) {
      // Read through the box, which answers only the values it holds in memory.
      const box = this.target as Box<T>;
      const out: T[] = [];
      for (const key of held.keys) {
        const r = box.get(key);
        if (r !== undefined) out.push(r);
      }
      return out;
    }
    const pending = this.pending;
    if (pending) {
      const box = pending.lookup.box<T>(pending.boxName);
      const records: T[] = [];
      for (const key of pending.keys) {
        const r = box.get(key);
        if (r instanceof BoxObject) {
          records.push(r);
          addLink(r, this.self);
        }
      }
      this.target = box;
      this.records = records;
      this.pending = undefined;
    }
    if (this.stale) {
      this.stale = false;
      const box: unknown = this.target;
      const target = this.target;
      this.records = this.records.filter((r) => {
        const kept = r._box === box && r._key !== undefined && target?.get(r._key) === r;
        if (!kept) removeLink(r, this.self);
        return kept;
      });
    }
    return this.records;
  }

  private targetBox(): Box<T> {
    if (this.resolveKeys() === undefined) this.resolved();
    if (!this.target) throw new LinkListError(`link list into "${this.boxName}" has no box`);
    return this.target;
  }

  /** Appends a record stored in the target box; any other record is refused. */
  add(record: T): void {
    const held = this.resolveKeys();
    const box = this.targetBox();
    if ((record._box as unknown) !== box) {
      throw new LinkListError(
        `a link list into "${this.boxName}" only holds records stored in that box`,
      );
    }
    const key = record._key;
    const entry = key === undefined ? undefined : box._entry(key);
    if (held !== undefined && key !== undefined && entry !== undefined) {
      held.keys.push(key);
      if (!box._holdsFrameFromOpen(key)) held.since.set(key, entry);
      return;
    }
    this.records.push(record);
    addLink(record, this.self);
  }

  addAll(records: Iterable<T>): void {
    for (const r of records) this.add(r);
  }

  /**
   * How many records the list refers to, without resolving a list read from a file (its stored
   * keys are counted, also keys whose records have since left their box).
   */
  get storedLength(): number {
    return this.pending?.keys.length ?? this.length;
  }

  get length(): number {
    return this.resolveKeys()?.keys.length ?? this.resolved().length;
  }

  get first(): T | undefined {
    return this.at(0);
  }

  get last(): T | undefined {
    return this.at(this.length - 1);
  }

  at(index: number): T | undefined {
    const held = this.resolveKeys();
    if (held !== undefined) {
      const key = held.keys[index];
      return key === undefined ? undefined : (this.target as Box<T>).get(key);
    }
    return this.resolved()[index];
  }

  /** The records, reading those of a lazy box from its file, in batches. */
  async readAll(): Promise<T[]> {
    const out: T[] = [];
    await this.readInBatches(READ_BATCH, (batch) => {
      for (const r of batch) out.push(r);
    });
    return out;
  }

  /**
   * Hands the records to `each` in order, `size` at a time; a lazy box reads each batch from
   * its file, so no more than one batch of its values is held here at once.
   */
  async readInBatches(
    size: number,
    each: (batch: readonly T[]) => void | Promise<void>,
  ): Promise<void> {
    const held = this.resolveKeys();
    if (held === undefined) {
      const records = this.resolved();
      for (let i = 0; i < records.length; i += size) await each(records.slice(i, i + size));
      return;
    }
    const box = this.target as Box<T>;
    const keys = held.keys.slice();
    for (let i = 0; i < keys.length; i += size) {
      const values = await box.getMany(keys.slice(i, i + size));
      const batch: T[] = [];
      for (const v of values) if (v !== undefined) batch.push(v);
      await each(batch);
    }
  }

  /**
   * Hands the stored frames of the records to `each` in order, `size` at a time and undecoded
   * (`Box.readFrames`), for another thread to decode. False, with nothing handed over, when the
   * records are not read from a lazy box's file but held in memory.
   */
  async readFramesInBatches(
    size: number,
    each: (frames: StoredFrames) => void | Promise<void>,
  ): Promise<boolean> {
    const held = this.resolveKeys();
    if (held === undefined) return false;
    const box = this.target as Box<T>;
    const keys = held.keys.slice();
    for (let i = 0; i < keys.length; i += size) {
      await each(await box.readFrames(keys.slice(i, i + size)));
    }
    return true;
  }

  /**
   * @internal the keys as `keys` gives them, but the list's own array where it has one: to be
   * read at once (to write the list) and never changed.
   */
  _keysToWrite(): readonly BoxKey[] {
    return this.resolveKeys()?.keys ?? this.keys;
  }

  /** The keys of the records held now, as they are written. */
  get keys(): BoxKey[] {
    const held = this.resolveKeys();
    if (held !== undefined) return held.keys.slice();
    const out: BoxKey[] = [];
    for (const r of this.resolved()) if (r._key !== undefined) out.push(r._key);
    return out;
  }

  toArray(): T[] {
    return this.resolved().slice();
  }

  map<U>(fn: (record: T, index: number) => U): U[] {
    return this.resolved().map(fn);
  }

  where(test: (record: T) => boolean): T[] {
    return this.resolved().filter(test);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.resolved()[Symbol.iterator]();
  }
}

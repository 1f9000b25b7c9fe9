import type { Box } from "./box.ts";
import { LinkListError } from "./boxErrors.ts";
import type { BoxLookup } from "./boxLookup.ts";
import { type BoxKey, BoxObject } from "./boxObject.ts";
import { addLink, removeLink } from "./linkTracking.ts";

/** Keys read from a file, resolved against the named box on first use. */
export interface UnresolvedLinks {
  readonly boxName: string;
  readonly keys: readonly BoxKey[];
  readonly lookup: BoxLookup;
}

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

  constructor(source: Box<T> | UnresolvedLinks) {
    if (isUnresolved(source)) {
      this.boxName = source.boxName;
      this.pending = source;
    } else {
      this.boxName = source.name;
      this.target = source;
    }
  }

  /** A list of stored keys that resolves lazily against `lookup`. */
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

  private resolved(): T[] {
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
    this.resolved();
    if (!this.target) throw new LinkListError(`link list into "${this.boxName}" has no box`);
    return this.target;
  }

  /** Appends a record stored in the target box; any other record is refused. */
  add(record: T): void {
    const box = this.targetBox();
    if ((record._box as unknown) !== box) {
      throw new LinkListError(
        `a link list into "${this.boxName}" only holds records stored in that box`,
      );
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
    return this.resolved().length;
  }

  get first(): T | undefined {
    return this.resolved()[0];
  }

  get last(): T | undefined {
    const r = this.resolved();
    return r[r.length - 1];
  }

  at(index: number): T | undefined {
    return this.resolved()[index];
  }

  /** The keys of the records held now, as they are written. */
  get keys(): BoxKey[] {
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

import type { AppendableFile, FileLock, FileSystem } from "../../platform/ports/fileSystem.ts";
import { BinaryWriter } from "./binaryWriter.ts";
import {
  BoxClosedError,
  BoxCorruptedError,
  BoxError,
  BoxOwnershipError,
  ValueNotReadError,
} from "./boxErrors.ts";
import type { BoxFiles } from "./boxFiles.ts";
import { BoxIndex, IndexEntry } from "./boxIndex.ts";
import { type BoxKey, BoxObject } from "./boxObject.ts";
import { copyFrames } from "./compaction.ts";
import { shouldCompact } from "./compactionRule.ts";
import { DELETION, type FrameValue, sealFrame, writeFrame } from "./frame.ts";
import { checkKey } from "./keyCodec.ts";
import type { KeyComparator } from "./keyComparator.ts";
import { linkingLists } from "./linkTracking.ts";
import { SerialQueue } from "./serialQueue.ts";
import { frameValue, type StoredFrames } from "./storedFrames.ts";
import type { ValueCodec } from "./valueCodec.ts";

/** One change of a box's index: a key stored (with its value) or deleted. */
export interface BoxEvent<T> {
  readonly key: BoxKey;
  /** The value stored; undefined when deleted, or stored as a frame whose value stays on disk. */
  readonly value: T | undefined;
  readonly deleted: boolean;
}

export type BoxListener<T> = (event: BoxEvent<T>) => void;

/** What a box needs from its store and its opening. */
export interface BoxSetup {
  readonly name: string;
  readonly fs: FileSystem;
  readonly files: BoxFiles;
  readonly codec: ValueCodec;
  readonly comparator: KeyComparator;
  readonly file: AppendableFile;
  readonly lock: FileLock;
  readonly onClose: () => void;
  /** Values read at open stay on disk until asked for (`getMany`, `keepInMemory`). */
  readonly lazy?: boolean;
}

/**
 * A batch whose bytes are not yet written: what it changed, to undo it if the write fails.
 * Parallel arrays, one slot per frame, since an import batch holds hundreds of thousands.
 */
interface Batch<T> {
  readonly keys: readonly BoxKey[];
  /** The entry before each frame (undefined: the key was absent); undefined when all were. */
  before: (IndexEntry<T> | undefined)[] | undefined;
  /** What each frame left (undefined: deleted). */
  readonly after: (IndexEntry<T> | undefined)[];
  /** Each frame's position in the batch buffer (empty for deletions, which leave no entry). */
  readonly positions: Uint32Array;
  readonly obsoleteAdded: number;
  readonly counterBefore: number;
  readonly counterAfter: number;
  /** A lazy box lets go of the values once they are on disk, to be read again when asked for. */
  readonly dropValues: boolean;
  /** Whether its write is made durable before it resolves (else by a later one or `sync`). */
  readonly sync: boolean;
}

/** How a batch is written: see `addAll`. */
interface WriteOptions {
  readonly dropValues: boolean;
  readonly sync: boolean;
}

const DEFAULT_WRITE: WriteOptions = { dropValues: false, sync: true };

function isDeletion<T>(value: T | typeof DELETION): value is typeof DELETION {
  return value === DELETION;
}

const EMPTY_POSITIONS = new Uint32Array(0);

/** A lazy read takes neighbouring frames in one read of at most this many bytes... */
const READ_WINDOW = 1 << 20;
/** ...as long as fewer than this many bytes of other frames lie between two of them. */
const READ_GAP = 4096;

/** Room for a frame of a typical record, to size a batch's buffer once. */
const FRAME_ESTIMATE = 96;

/**
 * An open box: every record in memory under an ordered index, persisted as appended frames.
 *
 * Each change applies to the index at call time (listeners hear of it at once); its promise
 * resolves when its frames are written and synced. A failed write undoes the change and rejects.
 * File work is serialised in call order.
 */
export class Box<T> {
  readonly name: string;
  private readonly setup: BoxSetup;
  private readonly index: BoxIndex<T>;
  private file: AppendableFile;
  private fileEnd: number;
  private counter = -1;
  private obsolete = 0;
  private readonly queue = new SerialQueue();
  private readonly pending: Batch<T>[] = [];
  private readonly listeners = new Set<BoxListener<T>>();
  /** The compaction queued last, while nothing else has been queued after it. */
  private lastCompaction: Promise<void> | undefined;
  private closed = false;
  private readonly lazy: boolean;
  /** Counts entries removed or replaced, so link lists holding keys know when to look again. */
  private changes = 0;

  /** @internal built by the store once the file is read */
  constructor(setup: BoxSetup) {
    this.setup = setup;
    this.name = setup.name;
    this.index = new BoxIndex<T>(setup.comparator);
    this.file = setup.file;
    this.fileEnd = setup.file.length;
    this.lazy = setup.lazy === true;
  }

  /** @internal applies one frame read from the file */
  _load(key: BoxKey, value: FrameValue, offset: number, length: number): void {
    if (typeof key === "number" && key > this.counter) this.counter = key;
    if (isDeletion(value)) {
      const gone = this.index.remove(key);
      if (gone) {
        this.obsolete++;
        this.changes++;
        this.release(gone.value);
      }
      return;
    }
    const record = value as T;
    const prev = this.lazy
      ? this.index.setOnDisk(key, offset, length)
      : this.index.set(key, new IndexEntry<T>(record, offset, length));
    if (prev) {
      this.obsolete++;
      this.changes++;
      this.release(prev.value);
    }
    if (!this.lazy) this.bind(record, key);
  }

  /** @internal the file was cut back to its last good frame */
  _truncatedTo(end: number): void {
    this.fileEnd = end;
  }

  // --- reading -------------------------------------------------------------------------------

  get length(): number {
    return this.index.size;
  }

  get isEmpty(): boolean {
    return this.index.size === 0;
  }

  get isNotEmpty(): boolean {
    return this.index.size > 0;
  }

  /** Entries made obsolete (overwritten or deleted) since the last compaction. */
  get obsoleteCount(): number {
    return this.obsolete;
  }

  /** The key the next `add` takes. */
  get nextKey(): number {
    return this.counter + 1;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The keys in the box's order. */
  get keys(): BoxKey[] {
    return this.index.keys().slice();
  }

  /** Whether values read at open stay on disk until asked for. */
  get isLazy(): boolean {
    return this.lazy;
  }

  /** @internal how many entries were removed or replaced so far */
  get _changes(): number {
    return this.changes;
  }

  /** @internal the entry of `key`, whose identity tells whether the key was stored anew */
  _entry(key: BoxKey): IndexEntry<T> | undefined {
    return this.index.get(key);
  }

  /** @internal whether `key` still holds the frame read at open */
  _holdsFrameFromOpen(key: BoxKey): boolean {
    return this.index.holdsFrameFromOpen(key);
  }

  /** The records in key order (of a lazy box: only when every value is in memory). */
  get values(): Iterable<T> {
    const keys = this.index.keys().slice();
    const box = this;
    return {
      *[Symbol.iterator]() {
        for (const k of keys) {
          const e = box.index.get(k);
          if (e) yield box.valueOf(k, e);
        }
      },
    };
  }

  /**
   * The record stored under the key, or nothing. A lazy box answers only values in memory (added
   * since the open, or kept by `keepInMemory`) and throws `ValueNotReadError` for the others,
   * which `getMany` reads.
   */
  get(key: BoxKey): T | undefined {
    const e = this.index.get(key);
    return e === undefined ? undefined : this.valueOf(key, e);
  }

  getAt(index: number): T | undefined {
    const key = this.index.keyAt(index);
    return key === undefined ? undefined : this.get(key);
  }

  private valueOf(key: BoxKey, e: IndexEntry<T>): T {
    if (e.value === undefined && this.lazy) {
      throw new ValueNotReadError(
        `box "${this.name}" has not read the value of key ${String(key)}; read it with getMany`,
      );
    }
    return e.value as T;
  }

  /**
   * The records of `keys`, in the order given (undefined for a key not stored). A lazy box reads
   * the values not in memory from its file, neighbouring frames in one read, and keeps none of
   * them.
   */
  getMany(keys: readonly BoxKey[]): Promise<(T | undefined)[]> {
    const out: (T | undefined)[] = [];
    const missing: number[] = [];
    for (let i = 0; i < keys.length; i++) {
      const e = this.index.peek(keys[i] as BoxKey);
      out.push(e?.value);
      if (e !== undefined && e.value === undefined && this.lazy) missing.push(i);
    }
    if (missing.length === 0) return Promise.resolve(out);
    if (this.closed) return Promise.reject(new BoxClosedError(this.name));
    // In the queue, so that no compaction swaps the file or moves the frames meanwhile.
    return this.queue.run(async () => {
      const wanted: { at: number; entry: IndexEntry<T> }[] = [];
      for (const at of missing) {
        const entry = this.index.peek(keys[at] as BoxKey);
        if (entry === undefined) out[at] = undefined;
        else if (entry.value !== undefined) out[at] = entry.value;
        else wanted.push({ at, entry });
      }
      await this.readNeighbours(wanted, (bytes, start, { at, entry }) => {
        const key = keys[at] as BoxKey;
        const value = this.decodeFrame(bytes, entry.offset - start, entry.length, key);
        this.bind(value, key);
        out[at] = value;
      });
      return out;
    });
  }

  /**
   * Reads the values of `keys` that are not in memory and keeps them there, so that `get`
   * answers them at once: the few records that synchronous callers need, such as the first and
   * last message of each participant.
   */
  async keepInMemory(keys: readonly BoxKey[]): Promise<void> {
    const values = await this.getMany(keys);
    for (let i = 0; i < keys.length; i++) {
      const e = this.index.get(keys[i] as BoxKey);
      const v = values[i];
      if (e !== undefined && e.value === undefined && v !== undefined) e.value = v;
    }
  }

  /** The value of the frame at `at` in `bytes`, checked to be the frame of `key`. */
  private decodeFrame(bytes: Uint8Array, at: number, length: number, key: BoxKey): T {
    return frameValue(bytes, at, length, key, this.setup.codec, this.name) as T;
  }

  /**
   * The frames of `keys` as stored, undecoded, in the order given, for another thread to decode
   * (`valuesOfFrames`); keys not stored are left out. Neighbouring frames are read in one read,
   * as by `getMany`.
   */
  readFrames(keys: readonly BoxKey[]): Promise<StoredFrames> {
    if (this.closed) return Promise.reject(new BoxClosedError(this.name));
    // In the queue, so that no compaction swaps the file or moves the frames meanwhile, and
    // every batch queued before is written.
    return this.queue.run(async () => {
      const found: { key: BoxKey; entry: IndexEntry<T>; to: number }[] = [];
      let total = 0;
      for (const key of keys) {
        const entry = this.index.peek(key);
        if (entry === undefined) continue;
        if (entry.offset < 0) {
          throw new BoxCorruptedError(
            `box "${this.name}" has not written the frame of key ${String(key)}`,
          );
        }
        found.push({ key, entry, to: total });
        total += entry.length;
      }
      const bytes = new Uint8Array(total);
      const at = new Uint32Array(found.length);
      const length = new Uint32Array(found.length);
      found.forEach(({ entry, to }, i) => {
        at[i] = to;
        length[i] = entry.length;
      });
      await this.readNeighbours(found.slice(), (read, start, { key, entry, to }) => {
        const from = entry.offset - start;
        if (from + entry.length > read.length) {
          throw new BoxCorruptedError(
            `box "${this.name}" ends before the frame of key ${String(key)} does`,
          );
        }
        bytes.set(read.subarray(from, from + entry.length), to);
      });
      return { bytes, at, length, keys: found.map((f) => f.key) };
    });
  }

  /**
   * Reads the frames of `wanted` from the file in offset order, neighbouring frames in one read
   * (up to a window), and hands each to `each` with the bytes read and where they start.
   */
  private async readNeighbours<W extends { entry: IndexEntry<T> }>(
    wanted: W[],
    each: (bytes: Uint8Array, start: number, item: W) => void,
  ): Promise<void> {
    wanted.sort((a, b) => a.entry.offset - b.entry.offset);
    let i = 0;
    while (i < wanted.length) {
      const first = (wanted[i] as W).entry;
      const start = first.offset;
      let end = start + first.length;
      let j = i + 1;
      for (; j < wanted.length; j++) {
        const e = (wanted[j] as W).entry;
        if (e.offset - end >= READ_GAP || e.offset + e.length - start > READ_WINDOW) break;
        end = Math.max(end, e.offset + e.length);
      }
      const bytes = await this.file.read(start, end - start);
      for (; i < j; i++) each(bytes, start, wanted[i] as W);
    }
  }

  keyAt(index: number): BoxKey | undefined {
    return this.index.keyAt(index);
  }

  containsKey(key: BoxKey): boolean {
    return this.index.has(key);
  }

  /** Tells `listener` of every change of the index; returns the unsubscribe. */
  listen(listener: BoxListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  watch(listener: BoxListener<T>): () => void {
    return this.listen(listener);
  }

  // --- writing -------------------------------------------------------------------------------

  /** Stores under the next auto-increment key and yields it. */
  add(value: T): Promise<number> {
    return this.addAll([value]).then((keys) => keys[0] as number);
  }

  /**
   * Gives each value the next auto-increment key in order and writes them as one batch. With
   * `dropWhenWritten`, a lazy box keeps only the keys and frame positions once the batch is on
   * disk, as it does for frames read at open, so an import of millions of records stays small.
   * With `sync: false` the batch resolves once written, made durable by a later synced batch or
   * `sync()`: for many batches of one import, where only the last needs to wait for the disk.
   */
  addAll(
    values: readonly T[],
    {
      dropWhenWritten = false,
      sync = true,
    }: { readonly dropWhenWritten?: boolean; readonly sync?: boolean } = {},
  ): Promise<number[]> {
    const keys: number[] = [];
    return this.batch(
      () => {
        let next = this.counter + 1;
        for (let i = 0; i < values.length; i++) keys.push(next++);
        return [keys, values];
      },
      { dropValues: dropWhenWritten && this.lazy, sync },
    ).then(() => keys);
  }

  /**
   * Appends frames made elsewhere (by `encodeRunFrames`, on another thread, say) as one write:
   * each gets the next auto-increment key in order and is sealed with its checksum in place, so
   * the file gets the bytes `addAll` of their records with `dropWhenWritten` would write. The
   * keys are taken at once; they enter the index, as frames on disk whose values are read when
   * asked for, once the write is done (listeners hear of them then), so an import of millions of
   * frames makes no entry per frame on the way. A failed write leaves the file as it was and
   * frees the keys again, unless later keys were taken meanwhile. Only a lazy box takes frames,
   * since only it reads values from its file. Yields the keys; `sync` as for `addAll`.
   */
  appendFrames(
    frames: Uint8Array,
    lengths: ArrayLike<number>,
    { sync = true }: { readonly sync?: boolean } = {},
  ): Promise<number[]> {
    try {
      this.checkOpen();
      if (!this.lazy) {
        throw new BoxError(`box "${this.name}" holds every value in memory and takes no frames`);
      }
      const n = lengths.length;
      const keys: number[] = [];
      if (n === 0) return Promise.resolve(keys);
      const first = this.counter + 1;
      checkKey(first + n - 1);
      let total = 0;
      for (let i = 0; i < n; i++) total += lengths[i] as number;
      if (total !== frames.length) {
        throw new BoxCorruptedError(
          `box "${this.name}" was given ${frames.length} bytes of frames for ${total}`,
        );
      }
      for (let i = 0, at = 0; i < n; i++) {
        const length = lengths[i] as number;
        sealFrame(frames, at, length, first + i);
        at += length;
      }
      const counterBefore = this.counter;
      const counterAfter = first + n - 1;
      this.counter = counterAfter;
      this.lastCompaction = undefined;
      return this.queue.run(async () => {
        const start = this.fileEnd;
        try {
          await this.file.append(frames, { sync });
        } catch (e) {
          // Cut off whatever part of the frames may have reached the file.
          await this.file.truncate(start).catch(() => undefined);
          if (this.counter === counterAfter) this.counter = counterBefore;
          throw e;
        }
        this.fileEnd = start + frames.length;
        let stale = 0;
        for (let i = 0, at = start; i < n; i++) {
          const key = first + i;
          const length = lengths[i] as number;
          keys.push(key);
          // A key stored meanwhile (by `put`) was written after this frame, so it stays.
          if (this.index.has(key)) stale++;
          else {
            this.index.setOnDisk(key, at, length);
            this.notify(key, undefined, false);
          }
          at += length;
        }
        if (stale > 0) {
          this.obsolete += stale;
          if (!this.closed && shouldCompact(this.obsolete, this.index.size)) {
            this.compact().catch((e: unknown) =>
              console.error(`compacting box "${this.name}" failed`, e),
            );
          }
        }
        return keys;
      });
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Makes every batch written so far durable, also those added with `sync: false`. */
  sync(): Promise<void> {
    if (this.closed) return Promise.reject(new BoxClosedError(this.name));
    return this.queue.run(() => this.file.sync());
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this.batch(() => {
      const keys: BoxKey[] = [];
      const values: T[] = [];
      for (const [key, value] of entries) {
        keys.push(key);
        values.push(value);
      }
      return [keys, values];
    });
  }

  /** Removes the key; nothing is written when it is absent. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.batch(() => {
      const gone: BoxKey[] = [];
      const seen = new Set<BoxKey>();
      for (const key of keys) {
        if (!this.index.has(key) || seen.has(key)) continue;
        seen.add(key);
        gone.push(key);
      }
      return [gone, undefined];
    });
  }

  /**
   * Builds and starts one batch of keys with their values (none: deletions); a refused batch
   * rejects without changing anything.
   */
  private batch(
    build: () => [readonly BoxKey[], readonly T[] | undefined],
    how: WriteOptions = DEFAULT_WRITE,
  ): Promise<void> {
    try {
      this.checkOpen();
      const [keys, values] = build();
      return this.writeBatch(keys, values, how);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxClosedError(this.name);
  }

  private checkOwnership(keys: readonly BoxKey[], values: readonly T[] | undefined): void {
    // Fresh records get their key as a mark while checking, which finds a record given twice
    // without a set of hundreds of thousands of entries. Outside a check a record without a box
    // has no key either, so on refusal the marks are exactly the keys of the records without a
    // box among those checked.
    let i = 0;
    try {
      for (; i < keys.length; i++) {
        const key = keys[i] as BoxKey;
        checkKey(key);
        if (values === undefined) continue;
        const value: unknown = values[i];
        if (!(value instanceof BoxObject)) continue;
        const home: unknown = value._box;
        if (home === undefined && value._key === undefined) {
          value._key = key;
        } else if ((home !== undefined && home !== this) || value._key !== key) {
          throw new BoxOwnershipError(
            `a record is stored once: it is already in box "${value._box?.name ?? this.name}" under key ${String(value._key)}`,
          );
        }
      }
    } catch (e) {
      if (values !== undefined) {
        for (let j = 0; j < i; j++) {
          const value: unknown = values[j];
          if (value instanceof BoxObject && value._box === undefined) value._key = undefined;
        }
      }
      throw e;
    }
  }

  /**
   * One batch: encode every frame into one buffer (nothing changes if a value cannot be encoded),
   * apply it to the index, then append the buffer with one write.
   */
  private writeBatch(
    keys: readonly BoxKey[],
    values: readonly T[] | undefined,
    how: WriteOptions,
  ): Promise<void> {
    const n = keys.length;
    if (n === 0) return Promise.resolve();
    this.checkOwnership(keys, values);
    const codec = this.setup.codec;
    const writer = new BinaryWriter(n * (values === undefined ? 16 : FRAME_ESTIMATE));
    // Typed arrays for the numbers: sized once and outside the collected heap. Arrays of objects
    // here and in the codec grow by appending in order, since `new Array(n)` for a large n gives
    // a dictionary-backed array that is many times slower to fill and read.
    const positions = new Uint32Array(n);
    const lengths = new Uint32Array(n);
    for (let i = 0; i < n; i++) {
      positions[i] = writer.length;
      lengths[i] = writeFrame(
        writer,
        codec,
        keys[i] as BoxKey,
        values === undefined ? DELETION : values[i],
      );
    }
    const batch = this.apply(keys, values, positions, lengths, how);
    const bytes = writer.bytes();
    this.lastCompaction = undefined;
    return this.queue.run(() => this.append(batch, bytes));
  }

  /**
   * Applies a batch to the index; `values` undefined deletes.
   */
  private apply(
    keys: readonly BoxKey[],
    values: readonly (T | undefined)[] | undefined,
    positions: Uint32Array,
    lengths: Uint32Array,
    how: WriteOptions,
  ): Batch<T> {
    const dropValues = how.dropValues && values !== undefined;
    const n = keys.length;
    const counterBefore = this.counter;
    let before: (IndexEntry<T> | undefined)[] | undefined;
    const after: (IndexEntry<T> | undefined)[] = [];
    if (values === undefined) {
      before = this.index.deleteMany(keys);
      for (let i = 0; i < n; i++) after.push(undefined);
    } else {
      // Values let go of are not even held while the batch is written: its frames have them.
      for (let i = 0; i < n; i++) {
        after.push(new IndexEntry(dropValues ? undefined : values[i], -1, lengths[i] as number));
      }
      before = this.index.setMany(keys, after as IndexEntry<T>[]);
      for (let i = 0; i < values.length; i++) this.bind(values[i] as T, keys[i] as BoxKey);
    }
    let obsoleteAdded = 0;
    let counter = this.counter;
    for (let i = 0; i < n; i++) {
      const key = keys[i] as BoxKey;
      if (typeof key === "number" && key > counter) counter = key;
    }
    if (before !== undefined) {
      for (let i = 0; i < n; i++) {
        const prev = before[i];
        if (prev) {
          obsoleteAdded++;
          this.changes++;
          if (prev.value !== after[i]?.value) this.release(prev.value);
        }
      }
    }
    this.counter = counter;
    this.obsolete += obsoleteAdded;
    const batch: Batch<T> = {
      keys,
      before,
      after,
      positions: values === undefined ? EMPTY_POSITIONS : positions,
      obsoleteAdded,
      counterBefore,
      counterAfter: counter,
      dropValues,
      sync: how.sync,
    };
    this.pending.push(batch);
    if (this.listeners.size > 0) {
      for (let i = 0; i < n; i++) this.notify(keys[i] as BoxKey, values?.[i], values === undefined);
    }
    return batch;
  }

  private async append(batch: Batch<T>, bytes: Uint8Array): Promise<void> {
    const start = this.fileEnd;
    try {
      await this.file.append(bytes, { sync: batch.sync });
    } catch (e) {
      // Cut off whatever part of the batch may have reached the file, so no half of it returns.
      await this.file.truncate(start).catch(() => undefined);
      this.undo(batch);
      throw e;
    }
    const { after, positions } = batch;
    if (positions.length > 0) {
      for (let i = 0; i < after.length; i++) {
        (after[i] as IndexEntry<T>).offset = start + (positions[i] as number);
      }
    }
    this.fileEnd = start + bytes.length;
    this.pending.splice(this.pending.indexOf(batch), 1);
    if (batch.dropValues) {
      const { keys } = batch;
      for (let i = 0; i < keys.length; i++) {
        this.index.dropValue(keys[i] as BoxKey, after[i] as IndexEntry<T>);
      }
    }
    if (!this.closed && shouldCompact(this.obsolete, this.index.size)) {
      this.compact().catch((e: unknown) =>
        console.error(`compacting box "${this.name}" failed`, e),
      );
    }
  }

  /** Restores the index as it was before `batch`, leaving later batches' changes in place. */
  private undo(batch: Batch<T>): void {
    const at = this.pending.indexOf(batch);
    this.pending.splice(at, 1);
    const later = this.pending.slice(at);
    const { keys, before, after } = batch;
    // Backwards, so a key given twice ends at what it held before the batch.
    for (let i = keys.length - 1; i >= 0; i--) {
      const key = keys[i] as BoxKey;
      const mine = after[i];
      const prev = before?.[i];
      if (this.index.get(key) !== mine) {
        // A later batch changed the key again; its undo must now lead back to `prev`.
        this.repoint(later, key, mine, prev);
        continue;
      }
      this.changes++;
      if (mine) {
        this.index.remove(key);
        this.release(mine.value);
      }
      if (prev) {
        this.index.set(key, prev);
        this.bind(prev.value, key);
      }
      this.notify(key, prev?.value);
    }
    this.obsolete = Math.max(0, this.obsolete - batch.obsoleteAdded);
    if (this.counter === batch.counterAfter) this.counter = batch.counterBefore;
  }

  private repoint(
    later: readonly Batch<T>[],
    key: BoxKey,
    from: IndexEntry<T> | undefined,
    to: IndexEntry<T> | undefined,
  ): void {
    for (const b of later) {
      for (let j = 0; j < b.keys.length; j++) {
        if (b.keys[j] === key && b.before?.[j] === from) {
          if (b.before === undefined) {
            b.before = [];
            for (let k = 0; k < b.keys.length; k++) b.before.push(undefined);
          }
          b.before[j] = to;
          return;
        }
      }
    }
  }

  private bind(value: T | undefined, key: BoxKey): void {
    if (value instanceof BoxObject) {
      value._box = this as Box<unknown> as Box<BoxObject>;
      value._key = key;
    }
  }

  /** The record left its key: it belongs to no box now, and the lists holding it must look again. */
  private release(value: T | undefined): void {
    if (!(value instanceof BoxObject) || (value._box as unknown) !== this) return;
    value._box = undefined;
    value._key = undefined;
    for (const list of linkingLists(value)) list._markStale();
  }

  private notify(key: BoxKey, value: T | undefined, deleted = value === undefined): void {
    if (this.listeners.size === 0) return;
    const event: BoxEvent<T> = { key, value, deleted };
    for (const l of this.listeners) l(event);
  }

  // --- compaction and closing ----------------------------------------------------------------

  /**
   * Rewrites the box file with only the live frames. A request while the last queued task is
   * already a compaction shares it; otherwise it runs after everything queued before it.
   */
  compact(): Promise<void> {
    if (this.closed) return Promise.reject(new BoxClosedError(this.name));
    if (this.lastCompaction) return this.lastCompaction;
    const run = this.queue.run(() => this.rewrite());
    this.lastCompaction = run;
    const clear = () => {
      if (this.lastCompaction === run) this.lastCompaction = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  /** Frames on disk that stay live whatever happens to the batches not yet written. */
  private durableEntries(): IndexEntry<T>[] {
    const out: IndexEntry<T>[] = [];
    for (const e of this.index.entryValues()) if (e.offset >= 0) out.push(e);
    for (const b of this.pending) {
      if (b.before === undefined) continue;
      for (const e of b.before) if (e && e.offset >= 0) out.push(e);
    }
    return out;
  }

  private async rewrite(): Promise<void> {
    const { fs, files } = this.setup;
    const entries = this.durableEntries().sort((a, b) => a.offset - b.offset);
    const trailer = this.counterTrailer();
    await fs.remove(files.compaction);
    const target = await fs.openAppendable(files.compaction);
    let offsets: number[];
    try {
      offsets = await copyFrames(this.file, target, entries, trailer);
    } catch (e) {
      await target.close().catch(() => undefined);
      await fs.remove(files.compaction).catch(() => undefined);
      throw e;
    }
    await target.close();
    await this.file.close();
    try {
      await fs.rename(files.compaction, files.box);
    } finally {
      this.file = await fs.openAppendable(files.box);
    }
    for (let i = 0; i < entries.length; i++)
      (entries[i] as IndexEntry<T>).offset = offsets[i] as number;
    this.fileEnd = this.file.length;
    this.obsolete = 0;
    if (this.lazy) this.index.pack();
  }

  /**
   * When the counter is above every live integer key, a deletion of the counter's key closes the
   * compacted file, so a later open still continues after it and keys are never reused.
   */
  private counterTrailer(): Uint8Array | undefined {
    if (this.counter < 0) return undefined;
    let largest = -1;
    for (const k of this.index.keys()) if (typeof k === "number" && k > largest) largest = k;
    if (largest >= this.counter) return undefined;
    const w = new BinaryWriter(64);
    writeFrame(w, this.setup.codec, this.counter, DELETION);
    return w.bytes().slice();
  }

  /** Waits for queued work, closes the file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue.idle();
    await this.queue.run(async () => {
      await this.file.close();
      await this.setup.lock.release();
    });
    this.setup.onClose();
  }
}

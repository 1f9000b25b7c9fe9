import type { FileLock, FileSystem } from "../../platform/ports/fileSystem.ts";
import { Box } from "./box.ts";
import { BoxError, BoxNotOpenError } from "./boxErrors.ts";
import { parseBoxFileInWindows } from "./boxFileParser.ts";
import { boxFiles } from "./boxFiles.ts";
import type { BoxLookup } from "./boxLookup.ts";
import { ascendingKeyComparator, type KeyComparator } from "./keyComparator.ts";
import { storeTypeRegistry } from "./storeTypes.ts";
import type { TypeAdapter } from "./typeAdapter.ts";
import { ValueCodec } from "./valueCodec.ts";

/** Damage found when a box was opened: what was cut off its file, and where those bytes went. */
export interface BoxDamage {
  readonly box: string;
  /** Where the file was cut: the start of the first bad frame. */
  readonly offset: number;
  readonly reason: string;
  /** How many bytes were cut off. */
  readonly bytesCut: number;
  /** The file that holds the cut bytes. */
  readonly savedTo: string;
}

export interface BoxStoreOptions {
  /**
   * Told of damage before the file is cut (the cut bytes are already saved); the cut waits for
   * it, and a failure leaves the file as it was and fails the open.
   */
  readonly onDamage?: (damage: BoxDamage) => Promise<void>;
  /** The time in the names of saved damaged bytes. */
  readonly now?: () => Date;
}

/** `2026-03-05T10-20-30-456Z`: a time that sorts and that every file system takes in a name. */
function fileTime(date: Date): string {
  return date.toISOString().replace(/[:.]/g, "-");
}

export interface OpenBoxOptions {
  /** Order of the keys; integers ascending, then texts, when not given. */
  readonly keyComparator?: KeyComparator;
  /**
   * Keeps only keys and file offsets in memory and reads values when they are asked for
   * (`Box.getMany`); for a box too large to hold, such as the messages.
   */
  readonly lazy?: boolean;
}

/**
 * Named boxes in one directory, each held in memory and persisted as an append-only file under an
 * exclusive lock, with the adapters that encode the records.
 */
export class BoxStore implements BoxLookup {
  private dir: string | undefined;
  private readonly registry = storeTypeRegistry();
  private readonly codec: ValueCodec;
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  constructor(
    private readonly fs: FileSystem,
    private readonly options: BoxStoreOptions = {},
  ) {
    this.codec = new ValueCodec(this.registry, this);
  }

  /** Sets the directory of the box files; nothing is touched until a box opens. */
  init(dir: string): void {
    this.dir = dir.length > 1 && /[/\\]$/.test(dir) ? dir.slice(0, -1) : dir;
  }

  /** Adds an adapter; ids lie in 0 to 223 and each is taken once. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter as TypeAdapter<unknown>);
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  box<T>(name: string): Box<T> {
    const b = this.open.get(name.toLowerCase());
    if (!b) throw new BoxNotOpenError(name.toLowerCase());
    return b as Box<T>;
  }

  /**
   * Opens the box (reading its file completely; a lazy box keeps only keys and offsets of it),
   * or yields the one already open or opening.
   */
  openBox<T>(name: string, opts: OpenBoxOptions = {}): Promise<Box<T>> {
    const key = name.toLowerCase();
    const ready = this.open.get(key);
    if (ready) return Promise.resolve(ready as Box<T>);
    let p = this.opening.get(key);
    if (!p) {
      p = this.load(key, opts.keyComparator ?? ascendingKeyComparator, opts.lazy === true);
      this.opening.set(key, p);
      const done = () => this.opening.delete(key);
      p.then(done, done);
    }
    return p as Promise<Box<T>>;
  }

  private async load(
    name: string,
    comparator: KeyComparator,
    lazy: boolean,
  ): Promise<Box<unknown>> {
    const dir = this.dir;
    if (dir === undefined) throw new BoxError("the box store needs init(directory) first");
    const fs = this.fs;
    const files = boxFiles(dir, name);
    await fs.mkdirp(dir);
    // The lock comes before any file is touched, so a second process changes nothing.
    const lock: FileLock = await fs.lockExclusive(files.lock);
    try {
      const hasBox = await fs.exists(files.box);
      const hasCompaction = await fs.exists(files.compaction);
      if (hasBox && hasCompaction) await fs.remove(files.compaction);
      else if (hasCompaction) await fs.rename(files.compaction, files.box);
      const file = await fs.openAppendable(files.box);
      try {
        const box = new Box<unknown>({
          name,
          fs,
          files,
          codec: this.codec,
          comparator,
          file,
          lock,
          onClose: () => this.open.delete(name),
          lazy,
        });
        // Read a window at a time: a box of millions of messages need not be in memory at once.
        const { validEnd, damage, unfinishedLastFrame, tail } = await parseBoxFileInWindows(
          file,
          this.codec,
          (k, v, o, l) => box._load(k, v, o, l),
        );
        if (damage !== undefined) {
          let saved = "";
          const cut = tail ?? new Uint8Array(0);
          if (!unfinishedLastFrame) {
            // More than a torn append goes: the bytes are kept beside the box, so that damage
            // costs no more than the damaged frames themselves.
            const savedTo = await this.saveDamaged(files.box, cut);
            saved = `; the ${cut.length} bytes cut off are saved in ${savedTo}`;
            await this.options.onDamage?.({
              box: name,
              offset: validEnd,
              reason: damage,
              bytesCut: cut.length,
              savedTo,
            });
          }
          console.warn(
            `recovering corrupted box "${name}": ${damage}; cut to ${validEnd} bytes${saved}`,
          );
          await file.truncate(validEnd);
          box._truncatedTo(validEnd);
        }
        this.open.set(name, box);
        return box;
      } catch (e) {
        await file.close().catch(() => undefined);
        throw e;
      }
    } catch (e) {
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  /** Writes `bytes` to a new file `<box file>.damaged-<time>` and yields its path. */
  private async saveDamaged(boxFile: string, bytes: Uint8Array): Promise<string> {
    const base = `${boxFile}.damaged-${fileTime((this.options.now ?? (() => new Date()))())}`;
    let path = base;
    for (let n = 2; await this.fs.exists(path); n++) path = `${base}-${n}`;
    await this.fs.writeFile(path, bytes);
    return path;
  }

  /** Closes every open box: queued writes finish, files close, locks go. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.open.values()].map((b) => b.close()));
  }
}

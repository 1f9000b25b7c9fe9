import type { FileLock, FileSystem } from "../../platform/ports/fileSystem.ts";
import { Box } from "./box.ts";
import { BoxError, BoxNotOpenError } from "./boxErrors.ts";
import { parseBoxFile } from "./boxFileParser.ts";
import { boxFiles } from "./boxFiles.ts";
import type { BoxLookup } from "./boxLookup.ts";
import { bigIntAdapter, dateTimeAdapter, dateTimeWithoutZoneAdapter } from "./builtinAdapters.ts";
import { ascendingKeyComparator, type KeyComparator } from "./keyComparator.ts";
import type { TypeAdapter } from "./typeAdapter.ts";
import { TypeRegistry } from "./typeRegistry.ts";
import { ValueCodec } from "./valueCodec.ts";
import { ValueType } from "./valueType.ts";

export interface OpenBoxOptions {
  /** Order of the keys; integers ascending, then texts, when not given. */
  readonly keyComparator?: KeyComparator;
}

/**
 * Named boxes in one directory, each held in memory and persisted as an append-only file under an
 * exclusive lock, with the adapters that encode the records.
 */
export class BoxStore implements BoxLookup {
  private dir: string | undefined;
  private readonly registry = new TypeRegistry();
  private readonly codec: ValueCodec;
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  constructor(private readonly fs: FileSystem) {
    this.codec = new ValueCodec(this.registry, this);
    // Registered first, so a date and time always takes type 18.
    this.registry.registerBuiltin(ValueType.dateTime, dateTimeAdapter as TypeAdapter<unknown>);
    this.registry.registerBuiltin(
      ValueType.dateTimeWithoutZone,
      dateTimeWithoutZoneAdapter as TypeAdapter<unknown>,
    );
    this.registry.registerBuiltin(ValueType.bigInt, bigIntAdapter as TypeAdapter<unknown>);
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

  /** Opens the box (reading its file completely), or yields the one already open or opening. */
  openBox<T>(name: string, opts: OpenBoxOptions = {}): Promise<Box<T>> {
    const key = name.toLowerCase();
    const ready = this.open.get(key);
    if (ready) return Promise.resolve(ready as Box<T>);
    let p = this.opening.get(key);
    if (!p) {
      p = this.load(key, opts.keyComparator ?? ascendingKeyComparator);
      this.opening.set(key, p);
      const done = () => this.opening.delete(key);
      p.then(done, done);
    }
    return p as Promise<Box<T>>;
  }

  private async load(name: string, comparator: KeyComparator): Promise<Box<unknown>> {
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
        });
        const bytes = await file.readAll();
        const { validEnd, damage } = parseBoxFile(bytes, this.codec, (k, v, o, l) =>
          box._load(k, v, o, l),
        );
        if (damage !== undefined) {
          console.warn(`recovering corrupted box "${name}": ${damage}; cut to ${validEnd} bytes`);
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

  /** Closes every open box: queued writes finish, files close, locks go. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.open.values()].map((b) => b.close()));
  }
}

import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from "idb";
import { concatBytes } from "../concatBytes.ts";
import {
  type AppendableFile,
  AppendableFileBase,
  type FileLock,
  type FileSystem,
  FileSystemError,
  LockHeldError,
  noSuchFile,
} from "../ports/fileSystem.ts";

/** What is known of one file: its length and where each of its pieces starts. */
interface FileEntry {
  size: number;
  /** Offsets of the pieces in ascending order; a piece runs to the next one's start. */
  starts: number[];
}

interface FilesSchema extends DBSchema {
  files: { key: string; value: FileEntry };
  pieces: { key: [string, number]; value: Uint8Array };
}

type Files = IDBPDatabase<FilesSchema>;
type Stores = ("files" | "pieces")[];
type WriteTransaction = IDBPTransaction<FilesSchema, Stores, "readwrite">;
type AnyTransaction = IDBPTransaction<FilesSchema, Stores, "readonly" | "readwrite">;

const databaseName = "chatometer-files";
const both: Stores = ["files", "pieces"];
/** Longer writes are cut into pieces of this size, so a ranged read loads little. */
const pieceBytes = 1 << 20;
/** Short appends join the last piece up to this size instead of each making a piece. */
const joinBytes = 64 << 10;

const allPieces = (path: string) => IDBKeyRange.bound([path, 0], [path, Number.POSITIVE_INFINITY]);

function segments(path: string): string[] {
  const parts = path.split("/").filter((s) => s !== "" && s !== ".");
  if (parts.includes("..")) throw new FileSystemError(`${path} leaves its directory`, path);
  return parts;
}

/** The one spelling of a file's path, so "/a//b" and "/a/b" are the same record. */
function checkedPath(path: string): string {
  const parts = segments(path);
  if (parts.length === 0) throw new FileSystemError(`${path} names no file`, path);
  return `/${parts.join("/")}`;
}

/** Requests whose failure aborts their transaction, which reports it; nobody awaits them. */
function issued(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

/** Writes `data` as pieces starting at `at`; answers their starts. */
function putPieces(tx: WriteTransaction, path: string, data: Uint8Array, at: number): number[] {
  const pieces = tx.objectStore("pieces");
  const starts: number[] = [];
  for (let done = 0; done < data.length; done += pieceBytes) {
    starts.push(at + done);
    issued(pieces.put(data.slice(done, done + pieceBytes), [path, at + done]));
  }
  return starts;
}

async function readRange(
  tx: AnyTransaction,
  path: string,
  entry: FileEntry,
  offset: number,
  length: number,
): Promise<Uint8Array> {
  const end = Math.min(entry.size, offset + length);
  if (offset >= end) return new Uint8Array(0);
  const wanted: Promise<Uint8Array | undefined>[] = [];
  const firsts: number[] = [];
  entry.starts.forEach((start, i) => {
    const next = entry.starts[i + 1] ?? entry.size;
    if (next <= offset || start >= end) return;
    firsts.push(start);
    wanted.push(tx.objectStore("pieces").get([path, start]));
  });
  const pieces = await Promise.all(wanted);
  const parts = pieces.map((piece, i) => {
    if (piece === undefined) throw new FileSystemError(`${path} lost a piece`, path);
    const start = firsts[i] as number;
    return piece.subarray(Math.max(0, offset - start), end - start);
  });
  return parts.length === 1 && parts[0]?.length === end - offset
    ? (parts[0] as Uint8Array).slice()
    : concatBytes(parts, end - offset);
}

/**
 * Files as records of IndexedDB, for browsers without an origin private file system (or where
 * it is refused). A file is an entry (its length and piece offsets) and its pieces of bytes;
 * every operation is one transaction, so an append, a rewrite or a rename happens whole or not
 * at all, like the file system's own. The bytes read back are the bytes written.
 * Locks are Web Locks, held until release or until the tab closes.
 */
export class IndexedDbFileSystem implements FileSystem {
  private readonly openPaths = new Set<string>();
  private readonly heldLocks = new Map<string, () => void>();
  private closed = false;

  private constructor(
    private readonly db: Files,
    private readonly locks: LockManager | undefined,
  ) {}

  /**
   * Opens the database; fails where the browser has no IndexedDB or refuses it (some private
   * windows).
   */
  static async open(
    options: { name?: string; locks?: LockManager | undefined } = {},
  ): Promise<IndexedDbFileSystem> {
    const locks = "locks" in options ? options.locks : globalThis.navigator?.locks;
    if (globalThis.indexedDB === undefined)
      throw new FileSystemError("this browser has no IndexedDB", "/");
    const db = await openDB<FilesSchema>(options.name ?? databaseName, 1, {
      upgrade(database) {
        database.createObjectStore("files");
        database.createObjectStore("pieces");
      },
    });
    try {
      // A refused database fails already at open or at this first read.
      await db.count("files");
    } catch (e) {
      db.close();
      throw e;
    }
    return new IndexedDbFileSystem(db, locks);
  }

  /** Closes the database and lets go of every lock this tab holds. */
  terminate(): void {
    this.closed = true;
    for (const release of this.heldLocks.values()) release();
    this.heldLocks.clear();
    this.openPaths.clear();
    this.db.close();
  }

  private transaction(mode: "readonly"): IDBPTransaction<FilesSchema, Stores, "readonly">;
  private transaction(mode: "readwrite", durable?: boolean): WriteTransaction;
  private transaction(mode: "readonly" | "readwrite", durable = true): AnyTransaction {
    if (this.closed) throw new FileSystemError("the file database was closed", "/");
    return this.db.transaction(both, mode, { durability: durable ? "strict" : "relaxed" });
  }

  private refuseIfOpen(path: string): void {
    if (this.openPaths.has(path)) throw new FileSystemError(`${path} is open in this tab`, path);
  }

  /** Runs `work` in one transaction, which commits only if `work` succeeded. */
  private async atomically<T>(
    tx: WriteTransaction,
    path: string,
    work: (tx: WriteTransaction) => Promise<T>,
  ): Promise<T> {
    let result: T;
    try {
      result = await work(tx);
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // Already finished or aborted.
      }
      await tx.done.catch(() => undefined);
      throw e;
    }
    try {
      await tx.done;
    } catch (e) {
      throw new FileSystemError(`${path} could not be written: ${String(e)}`, path, { cause: e });
    }
    return result;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = checkedPath(path);
    const tx = this.transaction("readonly");
    const entry = await tx.objectStore("files").get(p);
    if (entry === undefined) throw noSuchFile(path);
    return readRange(tx, p, entry, 0, entry.size);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const p = checkedPath(path);
    this.refuseIfOpen(p);
    await this.atomically(this.transaction("readwrite"), p, async (tx) => {
      issued(tx.objectStore("pieces").delete(allPieces(p)));
      const starts = putPieces(tx, p, data, 0);
      await tx.objectStore("files").put({ size: data.length, starts }, p);
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const p = checkedPath(path);
    return (await this.transaction("readonly").objectStore("files").get(p))?.size;
  }

  /** There are no directories here: a file's whole path is its name. */
  async mkdirp(path: string): Promise<void> {
    segments(path);
  }

  async remove(path: string): Promise<void> {
    const p = checkedPath(path);
    this.refuseIfOpen(p);
    await this.atomically(this.transaction("readwrite"), p, async (tx) => {
      issued(tx.objectStore("pieces").delete(allPieces(p)));
      await tx.objectStore("files").delete(p);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = checkedPath(from);
    const target = checkedPath(to);
    this.refuseIfOpen(source);
    this.refuseIfOpen(target);
    await this.atomically(this.transaction("readwrite"), source, async (tx) => {
      const files = tx.objectStore("files");
      const pieces = tx.objectStore("pieces");
      const entry = await files.get(source);
      if (entry === undefined) throw noSuchFile(from);
      if (source === target) return;
      const moved = await Promise.all(entry.starts.map((start) => pieces.get([source, start])));
      issued(pieces.delete(allPieces(target)));
      issued(pieces.delete(allPieces(source)));
      moved.forEach((piece, i) => {
        if (piece === undefined) throw new FileSystemError(`${from} lost a piece`, from);
        issued(pieces.put(piece, [target, entry.starts[i] as number]));
      });
      issued(files.delete(source));
      await files.put(entry, target);
    });
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    const p = checkedPath(path);
    if (this.openPaths.has(p)) throw new FileSystemError(`${path} is already open`, path);
    const length = await this.atomically(this.transaction("readwrite"), p, async (tx) => {
      const files = tx.objectStore("files");
      const entry = await files.get(p);
      if (entry !== undefined) return entry.size;
      await files.put({ size: 0, starts: [] }, p);
      return 0;
    });
    this.openPaths.add(p);
    return new IndexedDbAppendableFile(this, p, length);
  }

  /** @internal one appendable file's operations, each its own transaction. */
  async readOpen(path: string, offset: number, length: number): Promise<Uint8Array> {
    const tx = this.transaction("readonly");
    const entry = await tx.objectStore("files").get(path);
    if (entry === undefined) throw noSuchFile(path);
    return readRange(tx, path, entry, offset, length);
  }

  /** @internal appends at the stored end and answers the new length. */
  appendOpen(path: string, data: Uint8Array, durable: boolean): Promise<number> {
    return this.atomically(this.transaction("readwrite", durable), path, async (tx) => {
      const files = tx.objectStore("files");
      const pieces = tx.objectStore("pieces");
      const entry = (await files.get(path)) ?? { size: 0, starts: [] };
      const lastStart = entry.starts.at(-1);
      if (data.length === 0) return entry.size;
      if (lastStart !== undefined && entry.size - lastStart + data.length <= joinBytes) {
        const last = await pieces.get([path, lastStart]);
        if (last === undefined) throw new FileSystemError(`${path} lost a piece`, path);
        issued(pieces.put(concatBytes([last, data], last.length + data.length), [path, lastStart]));
      } else {
        entry.starts.push(...putPieces(tx, path, data, entry.size));
      }
      entry.size += data.length;
      await files.put(entry, path);
      return entry.size;
    });
  }

  /** @internal a durable transaction, which also makes the relaxed ones before it durable. */
  async syncOpen(path: string): Promise<void> {
    await this.atomically(this.transaction("readwrite"), path, async (tx) => {
      const files = tx.objectStore("files");
      const entry = await files.get(path);
      if (entry !== undefined) await files.put(entry, path);
    });
  }

  /** @internal cuts the file to at most `length` bytes and answers its length. */
  truncateOpen(path: string, length: number): Promise<number> {
    return this.atomically(this.transaction("readwrite"), path, async (tx) => {
      const files = tx.objectStore("files");
      const pieces = tx.objectStore("pieces");
      const entry = await files.get(path);
      if (entry === undefined) throw noSuchFile(path);
      if (length >= entry.size) return entry.size;
      const kept: number[] = [];
      for (const [i, start] of entry.starts.entries()) {
        const next = entry.starts[i + 1] ?? entry.size;
        if (start >= length) {
          issued(pieces.delete([path, start]));
        } else {
          kept.push(start);
          if (next > length) {
            const piece = await pieces.get([path, start]);
            if (piece === undefined) throw new FileSystemError(`${path} lost a piece`, path);
            issued(pieces.put(piece.slice(0, length - start), [path, start]));
          }
        }
      }
      await files.put({ size: length, starts: kept }, path);
      return length;
    });
  }

  /** @internal */
  closeOpen(path: string): void {
    this.openPaths.delete(path);
  }

  async lockExclusive(path: string): Promise<FileLock> {
    const p = checkedPath(path);
    if (this.closed) throw new FileSystemError("the file database was closed", p);
    if (this.heldLocks.has(p)) throw new LockHeldError(path);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    if (this.locks !== undefined) {
      // A tab that closes or crashes lets go of its Web Locks, so no stale lock is left.
      const granted = await new Promise<boolean>((answer, fail) => {
        this.locks
          ?.request(`chatometer-files:${p}`, { ifAvailable: true }, (lock) => {
            answer(lock !== null);
            return lock === null ? undefined : held;
          })
          .catch(fail);
      });
      if (!granted) throw new LockHeldError(path);
    }
    // Without Web Locks only this tab is kept out; such browsers have no way to ask others.
    this.heldLocks.set(p, release);
    return {
      release: async () => {
        if (this.heldLocks.get(p) !== release) return;
        this.heldLocks.delete(p);
        release();
      },
    };
  }
}

class IndexedDbAppendableFile extends AppendableFileBase {
  private closed = false;

  constructor(
    private readonly fs: IndexedDbFileSystem,
    private readonly path: string,
    length: number,
  ) {
    super(length);
  }

  private check(): void {
    if (this.closed) throw new FileSystemError(`${this.path} is closed`, this.path);
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.check();
    return this.fs.readOpen(this.path, offset, length);
  }

  async append(data: Uint8Array, options?: { sync?: boolean }): Promise<void> {
    this.check();
    this.length = await this.fs.appendOpen(this.path, data, options?.sync !== false);
  }

  async sync(): Promise<void> {
    this.check();
    await this.fs.syncOpen(this.path);
  }

  async truncate(length: number): Promise<void> {
    this.check();
    this.length = await this.fs.truncateOpen(this.path, length);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.fs.closeOpen(this.path);
  }
}

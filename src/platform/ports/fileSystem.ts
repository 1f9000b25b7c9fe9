/**
 * Whole-file and append-only file access, the only way the core touches storage.
 * Paths use "/" separators on every platform.
 */
export interface FileSystem {
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file's content; creates missing parent directories. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  mkdirp(path: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Renames, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Opens (creating if missing) a file for reading at offsets and appending at its end. */
  openAppendable(path: string): Promise<AppendableFile>;
  /**
   * Takes the exclusive lock that keeps a second process from using the same box.
   * Fails at once with `LockHeldError` when another live process holds it; a lock left by a
   * process that has died is taken over.
   */
  lockExclusive(path: string): Promise<FileLock>;
}

export interface AppendableFile {
  /** Current length, which is where the next append lands. */
  readonly length: number;
  readAll(): Promise<Uint8Array>;
  read(offset: number, length: number): Promise<Uint8Array>;
  /**
   * Appends with one write and makes it durable before resolving. `sync: false` leaves the
   * flush to a later `sync()`, for files written in many pieces (a compaction copy).
   */
  append(data: Uint8Array, options?: { sync?: boolean }): Promise<void>;
  /** Makes everything appended so far durable. */
  sync(): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The part every platform's open file has alike: it keeps its own length and reads all of
 * itself as one ranged read. Each platform supplies the reads, appends and the rest.
 */
export abstract class AppendableFileBase implements AppendableFile {
  constructor(public length: number) {}

  readAll(): Promise<Uint8Array> {
    return this.read(0, this.length);
  }

  abstract read(offset: number, length: number): Promise<Uint8Array>;
  abstract append(data: Uint8Array, options?: { sync?: boolean }): Promise<void>;
  abstract sync(): Promise<void>;
  abstract truncate(length: number): Promise<void>;
  abstract close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export class LockHeldError extends Error {
  constructor(readonly lockPath: string) {
    super(`${lockPath} is held by another running process; close it before opening this store`);
    this.name = "LockHeldError";
  }
}

/** The file-system error of the platform: a file that cannot be opened, read or decoded. */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "FileSystemError";
  }
}

/** The error of a file that is not there, worded alike on every platform. */
export function noSuchFile(path: string): FileSystemError {
  return new FileSystemError(`no such file ${path}`, path);
}

export function joinPath(dir: string, name: string): string {
  const d = dir.endsWith("/") ? dir.slice(0, -1) : dir;
  return `${d}/${name}`;
}

export function baseName(path: string): string {
  const i = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return i < 0 ? path : path.slice(i + 1);
}

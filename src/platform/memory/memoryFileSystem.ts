import {
  type AppendableFile,
  type FileLock,
  type FileSystem,
  FileSystemError,
  LockHeldError,
  noSuchFile,
} from "../ports/fileSystem.ts";

/**
 * Files held in memory: the test double of the file port, and the store of a browser session
 * without persistent storage. `failNextWrites` makes appends and writes fail, to test rollbacks.
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  private readonly locks = new Set<string>();
  failNextWrites = 0;

  private checkWrite(path: string): void {
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      throw new FileSystemError(`simulated write failure on ${path}`, path);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw noSuchFile(path);
    return f.slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.checkWrite(path);
    this.files.set(path, data.slice());
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(path)?.length;
  }

  async mkdirp(path: string): Promise<void> {
    this.dirs.add(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) throw noSuchFile(from);
    this.files.set(to, f);
    this.files.delete(from);
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    const fs = this;
    return {
      get length() {
        return fs.files.get(path)?.length ?? 0;
      },
      async readAll() {
        return (fs.files.get(path) ?? new Uint8Array(0)).slice();
      },
      async read(offset: number, length: number) {
        return (fs.files.get(path) ?? new Uint8Array(0)).slice(offset, offset + length);
      },
      async append(data: Uint8Array) {
        fs.checkWrite(path);
        const old = fs.files.get(path) ?? new Uint8Array(0);
        const next = new Uint8Array(old.length + data.length);
        next.set(old);
        next.set(data, old.length);
        fs.files.set(path, next);
      },
      async sync() {},
      async truncate(length: number) {
        fs.files.set(path, (fs.files.get(path) ?? new Uint8Array(0)).slice(0, length));
      },
      async close() {},
    };
  }

  async lockExclusive(path: string): Promise<FileLock> {
    if (this.locks.has(path)) throw new LockHeldError(path);
    this.locks.add(path);
    this.files.set(path, new Uint8Array(0));
    return {
      release: async () => {
        this.locks.delete(path);
        this.files.delete(path);
      },
    };
  }
}

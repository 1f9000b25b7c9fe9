import { constants as fsConstants } from "node:fs";
import { type FileHandle, mkdir, open, rename, rm, stat } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { concatBytes } from "../concatBytes.ts";
import {
  type AppendableFile,
  AppendableFileBase,
  type FileLock,
  type FileSystem,
  FileSystemError,
  LockHeldError,
} from "../ports/fileSystem.ts";
import { acquireStoreLock, releaseStoreLock } from "./nodeStoreLock.ts";
import { isErrno } from "./processes.ts";

/**
 * The file's bytes, read with as few reads as the system allows: the file system's own
 * `readFile` reads in 512 KiB steps, each a round trip through the shared thread pool, where a
 * large export waits behind whatever else is queued there (module loads of starting threads).
 */
async function readWhole(path: string): Promise<Uint8Array> {
  const handle = await open(path, "r");
  try {
    const size = (await handle.stat()).size;
    const out = new Uint8Array(size);
    let at = 0;
    while (at < size) {
      const { bytesRead } = await handle.read(out, at, size - at, at);
      if (bytesRead === 0) return out.subarray(0, at);
      at += bytesRead;
    }
    // A file that grew since its size was taken is read on to its end.
    const parts: Uint8Array[] = [out];
    for (;;) {
      const more = new Uint8Array(64 * 1024);
      const { bytesRead } = await handle.read(more, 0, more.length, at);
      if (bytesRead === 0) break;
      parts.push(more.subarray(0, bytesRead));
      at += bytesRead;
    }
    return parts.length === 1 ? out : concatBytes(parts, at);
  } finally {
    await handle.close();
  }
}

class NodeAppendableFile extends AppendableFileBase {
  constructor(
    private readonly handle: FileHandle,
    length: number,
  ) {
    super(length);
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buf = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.handle.read(buf, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? buf : buf.subarray(0, done);
  }

  async append(data: Uint8Array, options?: { sync?: boolean }): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this.handle.write(
        data,
        done,
        data.length - done,
        this.length + done,
      );
      done += bytesWritten;
    }
    // A batch whose promise resolved must survive a power cut.
    if (options?.sync !== false) await this.handle.datasync();
    this.length += data.length;
  }

  async sync(): Promise<void> {
    await this.handle.datasync();
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
    await this.handle.datasync();
    this.length = length;
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/**
 * Lock files this process holds or is taking. A lock file naming this process's id is free only
 * when it is not among them: it was left by an earlier process that had the same id.
 */
const heldHere = new Set<string>();

class NodeFileLock implements FileLock {
  constructor(
    private readonly path: string,
    private readonly content: string,
  ) {}
  async release(): Promise<void> {
    try {
      await releaseStoreLock(this.path, this.content);
    } finally {
      heldHere.delete(resolve(this.path));
    }
  }
}

export class NodeFileSystem implements FileSystem {
  async readFile(path: string): Promise<Uint8Array> {
    try {
      return await readWhole(path);
    } catch (e) {
      throw new FileSystemError(`cannot read ${path}`, path, { cause: e });
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    const handle = await open(path, "w");
    try {
      await handle.write(data, 0, data.length, 0);
      await handle.datasync();
    } finally {
      await handle.close();
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const s = await stat(path);
      return s.isFile() ? s.size : undefined;
    } catch (e) {
      if (isErrno(e, "ENOENT")) return undefined;
      throw e;
    }
  }

  async mkdirp(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
    // The new name must survive a power loss too, or an older file could come back.
    const dir = await open(dirname(to), fsConstants.O_RDONLY);
    try {
      await dir.sync();
    } finally {
      await dir.close();
    }
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    // O_RDWR|O_CREAT without O_APPEND: writes go to explicit offsets so a truncated tail is
    // overwritten exactly where the next frame belongs.
    const handle = await open(path, fsConstants.O_RDWR | fsConstants.O_CREAT, 0o644);
    const { size } = await handle.stat();
    return new NodeAppendableFile(handle, size);
  }

  async lockExclusive(path: string): Promise<FileLock> {
    const absolute = resolve(path);
    if (heldHere.has(absolute)) throw new LockHeldError(path);
    heldHere.add(absolute);
    let content: string | undefined;
    try {
      content = await acquireStoreLock(path);
    } finally {
      if (content === undefined) heldHere.delete(absolute);
    }
    if (content === undefined) throw new LockHeldError(path);
    return new NodeFileLock(path, content);
  }
}

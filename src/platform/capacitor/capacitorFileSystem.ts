import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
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
import { base64ToBytes, bytesToBase64 } from "./base64.ts";

/** The plugin calls the adapter makes; tests hand in a fake. */
export type FilesystemBridge = Pick<
  FilesystemPlugin,
  | "readFile"
  | "writeFile"
  | "appendFile"
  | "deleteFile"
  | "mkdir"
  | "rmdir"
  | "stat"
  | "rename"
  | "copy"
  | "getUri"
>;

/**
 * Most bytes one bridge call carries. Every call crosses the bridge as base64 text, so a whole
 * box or chat export in one message would need several times its size in memory at once.
 */
const bridgeChunkBytes = 2 * 1024 * 1024;

/** Where one of our paths lives on the device: a plugin directory and a path inside it. */
interface Location {
  readonly directory: Directory;
  readonly path: string;
}

/** The native file error for a missing file, on Android and iOS alike. */
const notFoundCode = "OS-PLUG-FILE-0008";

function isNotFound(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === notFoundCode || (typeof message === "string" && /does not exist/i.test(message));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Lock files held in this app process; the native app runs as a single process. */
const heldLocks = new Set<string>();

class CapacitorAppendableFile extends AppendableFileBase {
  constructor(
    private readonly fs: CapacitorFileSystem,
    private readonly path: string,
    length: number,
  ) {
    super(length);
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.fs.readRange(this.path, offset, length);
  }

  async append(data: Uint8Array): Promise<void> {
    // The plugin offers no flush: each call has closed the file when it resolves, which is as
    // durable as it can make it, so `sync: false` changes nothing here.
    await this.fs.appendBytes(this.path, data);
    this.length += data.length;
  }

  async sync(): Promise<void> {}

  async truncate(length: number): Promise<void> {
    if (length >= this.length) return;
    // The plugin cannot cut a file, so the kept head is written again in its place. This runs
    // only to cut a damaged tail, which is small next to a store's normal appends.
    const head = await this.read(0, length);
    await this.fs.writeFile(this.path, head);
    this.length = length;
  }

  async close(): Promise<void> {}
}

/**
 * Files through the Capacitor filesystem plugin. Our paths name two roots: `/documents` is the
 * app's private data directory, `/cache` the app's cache, which the system may empty when space
 * runs short. Appends go through `appendFile`, so a file is never rewritten to add to it.
 */
export class CapacitorFileSystem implements FileSystem {
  static readonly documents = "/documents";
  static readonly cache = "/cache";
  static readonly temporary = "/cache/tmp";

  constructor(
    private readonly bridge: FilesystemBridge = Filesystem,
    private readonly chunkBytes = bridgeChunkBytes,
  ) {}

  async documentsDirectory(): Promise<string> {
    return CapacitorFileSystem.documents;
  }

  async temporaryDirectory(): Promise<string> {
    return CapacitorFileSystem.temporary;
  }

  /** The plugin's directory and inner path of one of our paths; other paths are refused. */
  locate(path: string): Location {
    const parts = path.split("/").filter((p) => p !== "" && p !== ".");
    const [root, ...rest] = parts;
    if (rest.includes("..")) throw new FileSystemError(`${path} climbs out of its root`, path);
    const inner = rest.join("/");
    if (`/${root}` === CapacitorFileSystem.documents)
      return { directory: Directory.Data, path: inner };
    if (`/${root}` === CapacitorFileSystem.cache)
      return { directory: Directory.Cache, path: inner };
    throw new FileSystemError(
      `${path} is neither under ${CapacitorFileSystem.documents} nor ${CapacitorFileSystem.cache}`,
      path,
    );
  }

  /** Runs one bridge call, turning its failure into the port's error for `path`. */
  private async call<T>(path: string, what: string, run: (at: Location) => Promise<T>): Promise<T> {
    const at = this.locate(path);
    try {
      return await run(at);
    } catch (error) {
      throw new FileSystemError(`cannot ${what} ${path}: ${describe(error)}`, path, {
        cause: error,
      });
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const size = await this.size(path);
    if (size === undefined) throw noSuchFile(path);
    return this.readRange(path, 0, size);
  }

  /** @internal bytes `offset` to `offset + length`, fewer where the file ends first. */
  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    // A length of 0 would mean "to the end" to the plugin.
    if (length <= 0) return new Uint8Array(0);
    const pieces: Uint8Array[] = [];
    let done = 0;
    while (done < length) {
      const want = Math.min(this.chunkBytes, length - done);
      const piece = await this.call(path, "read", async (at) => {
        const { data } = await this.bridge.readFile({ ...at, offset: offset + done, length: want });
        if (typeof data !== "string") throw new Error("the plugin answered with a Blob");
        return base64ToBytes(data);
      });
      pieces.push(piece);
      done += piece.length;
      if (piece.length < want) break;
    }
    return pieces.length === 1 ? (pieces[0] as Uint8Array) : concatBytes(pieces, done);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const head = data.subarray(0, this.chunkBytes);
    await this.call(path, "write", (at) =>
      this.bridge.writeFile({ ...at, data: bytesToBase64(head), recursive: true }),
    );
    await this.appendBytes(path, data.subarray(head.length));
  }

  /** @internal adds the bytes at the file's end, in bridge-sized calls. */
  async appendBytes(path: string, data: Uint8Array): Promise<void> {
    for (let start = 0; start < data.length; start += this.chunkBytes) {
      const piece = data.subarray(start, start + this.chunkBytes);
      await this.call(path, "append to", (at) =>
        this.bridge.appendFile({ ...at, data: bytesToBase64(piece) }),
      );
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const info = await this.info(path);
    return info?.type === "file" ? info.size : undefined;
  }

  private async info(path: string): Promise<{ type: string; size: number } | undefined> {
    const at = this.locate(path);
    try {
      return await this.bridge.stat(at);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw new FileSystemError(`cannot look at ${path}: ${describe(error)}`, path, {
        cause: error,
      });
    }
  }

  async mkdirp(path: string): Promise<void> {
    const at = this.locate(path);
    // A root itself always exists.
    if (at.path === "") return;
    try {
      await this.bridge.mkdir({ ...at, recursive: true });
    } catch (error) {
      // The plugin refuses a directory that is already there.
      if ((await this.info(path))?.type === "directory") return;
      throw new FileSystemError(`cannot create ${path}: ${describe(error)}`, path, {
        cause: error,
      });
    }
  }

  async remove(path: string): Promise<void> {
    const at = this.locate(path);
    try {
      await this.bridge.deleteFile(at);
    } catch (error) {
      if (isNotFound(error) || (await this.info(path)) === undefined) return;
      throw new FileSystemError(`cannot remove ${path}: ${describe(error)}`, path, {
        cause: error,
      });
    }
  }

  /** Removes a directory with everything in it; a missing one is not an error. */
  async removeDirectory(path: string): Promise<void> {
    const at = this.locate(path);
    // A root itself is never removed.
    if (at.path === "") throw new FileSystemError(`${path} is a root`, path);
    try {
      await this.bridge.rmdir({ ...at, recursive: true });
    } catch (error) {
      if (isNotFound(error) || (await this.info(path)) === undefined) return;
      throw new FileSystemError(`cannot remove ${path}: ${describe(error)}`, path, {
        cause: error,
      });
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.locate(from);
    const target = this.locate(to);
    if ((await this.size(from)) === undefined) throw noSuchFile(from);
    // Whether the plugin replaces a target differs between its platforms, so the target goes
    // first. A crash in between leaves only the source, which the box store takes up again.
    await this.remove(to);
    await this.call(from, "rename", () =>
      this.bridge.rename({
        from: source.path,
        directory: source.directory,
        to: target.path,
        toDirectory: target.directory,
      }),
    );
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    let length = await this.size(path);
    if (length === undefined) {
      await this.writeFile(path, new Uint8Array(0));
      length = 0;
    }
    return new CapacitorAppendableFile(this, path, length);
  }

  /**
   * The lock lives in this process, since the native app runs as one; the lock file is kept for
   * the store's layout. A lock file found on disk without a holder here was left by an earlier
   * run of the app and is taken over.
   */
  async lockExclusive(path: string): Promise<FileLock> {
    const at = this.locate(path);
    const key = `${at.directory}:${at.path}`;
    if (heldLocks.has(key)) throw new LockHeldError(path);
    heldLocks.add(key);
    try {
      await this.writeFile(path, new TextEncoder().encode("app\n"));
    } catch (error) {
      heldLocks.delete(key);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        heldLocks.delete(key);
        await this.remove(path);
      },
    };
  }

  /**
   * Copies a file from outside our roots (a native path, a `file:` or `content:` address) to
   * `path`, natively, so its bytes never cross the bridge.
   */
  async copyIn(source: string, path: string): Promise<void> {
    const target = this.locate(path);
    const parent = path.slice(0, path.lastIndexOf("/"));
    if (parent !== "") await this.mkdirp(parent);
    await this.remove(path);
    await this.call(path, "copy to", () =>
      this.bridge.copy({ from: source, to: target.path, toDirectory: target.directory }),
    );
  }

  /** Deletes a file outside our roots by its native path or `file:` address; a missing one is fine. */
  async removeOutside(source: string): Promise<void> {
    try {
      await this.bridge.deleteFile({ path: source });
    } catch (error) {
      if (isNotFound(error)) return;
      throw new FileSystemError(`cannot remove ${source}: ${describe(error)}`, source, {
        cause: error,
      });
    }
  }

  /** The native address of one of our files, which other apps are handed. */
  uriOf(path: string): Promise<string> {
    return this.call(path, "find", async (at) => (await this.bridge.getUri(at)).uri);
  }
}

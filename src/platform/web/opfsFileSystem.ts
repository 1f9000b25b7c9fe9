import {
  type AppendableFile,
  AppendableFileBase,
  type FileLock,
  type FileSystem,
  FileSystemError,
  LockHeldError,
} from "../ports/fileSystem.ts";
import type {
  StorageAnswer,
  StorageCall,
  StorageCalls,
  StorageOp,
  StorageRequestOf,
} from "./opfsStorageProtocol.ts";

/** The worker side as the file system sees it; a real `Worker` fits. */
export interface StorageWorker {
  postMessage(message: StorageCall): void;
  addEventListener(type: "message", listener: (event: MessageEvent<StorageAnswer>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

function startStorageWorker(): StorageWorker {
  return new Worker(new URL("./opfsStorageWorker.ts", import.meta.url), {
    type: "module",
    name: "storage",
  });
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * A view that covers its whole buffer, so posting it copies only these bytes (posting a view
 * clones the buffer behind it).
 */
function ownBytes(data: Uint8Array): Uint8Array {
  return data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? data : data.slice();
}

class OpfsAppendableFile extends AppendableFileBase {
  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly handle: number,
    length: number,
  ) {
    super(length);
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.fs.call({ op: "read", handle: this.handle, offset, length });
  }

  async append(data: Uint8Array, options?: { sync?: boolean }): Promise<void> {
    // A batch whose promise resolved is flushed to the disk.
    const sync = options?.sync !== false;
    this.length = await this.fs.call({
      op: "append",
      handle: this.handle,
      data: ownBytes(data),
      sync,
    });
  }

  sync(): Promise<void> {
    return this.fs.call({ op: "flush", handle: this.handle });
  }

  async truncate(length: number): Promise<void> {
    await this.fs.call({ op: "truncate", handle: this.handle, length });
    this.length = length;
  }

  close(): Promise<void> {
    return this.fs.call({ op: "close", handle: this.handle });
  }
}

/**
 * Files in the origin private file system, kept by a dedicated worker that holds sync access
 * handles: the page's own thread gets no such handles, and they give fast appends and an
 * exclusive hold across tabs. Ending the worker (`terminate`, or the tab closing) lets go of
 * every file and lock.
 */
export class OpfsFileSystem implements FileSystem {
  static readonly documents = "/documents";
  static readonly temporary = "/tmp";

  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | undefined;
  private temporaryDir: Promise<string> | undefined;

  constructor(private readonly worker: StorageWorker = startStorageWorker()) {
    worker.addEventListener("message", (event) => this.settle(event.data));
    worker.addEventListener("error", (event) =>
      this.fail(event instanceof ErrorEvent && event.message ? event.message : "it failed"),
    );
    worker.addEventListener("messageerror", () => this.fail("an answer could not be read"));
  }

  /** The application's documents directory. */
  async documentsDirectory(): Promise<string> {
    return OpfsFileSystem.documents;
  }

  /** A directory of this tab's own, removed by a later tab once this one has closed. */
  temporaryDirectory(): Promise<string> {
    this.temporaryDir ??= this.call({ op: "privateDirectory", parent: OpfsFileSystem.temporary });
    return this.temporaryDir;
  }

  /** Fails unless the origin private file system is there for the worker and may be used. */
  async probe(): Promise<void> {
    await this.call({ op: "probe" });
  }

  /** Ends the worker: every open file closes and every lock goes. */
  terminate(): void {
    this.worker.terminate();
    this.fail("it was terminated");
  }

  /** @internal the open files' way to the worker. */
  call<K extends StorageOp>(request: StorageRequestOf<K>): Promise<StorageCalls[K]["result"]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, request });
    });
  }

  private settle(answer: StorageAnswer): void {
    const waiting = this.pending.get(answer.id);
    if (!waiting) return;
    this.pending.delete(answer.id);
    if (answer.ok) {
      waiting.resolve(answer.value);
      return;
    }
    const { kind, message, path } = answer.failure;
    waiting.reject(
      kind === "lockHeld" ? new LockHeldError(path) : new FileSystemError(message, path),
    );
  }

  private fail(reason: string): void {
    this.failure ??= new FileSystemError(`the storage worker stopped: ${reason}`, "/");
    const failure = this.failure;
    for (const waiting of this.pending.values()) waiting.reject(failure);
    this.pending.clear();
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.call({ op: "readFile", path });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.call({ op: "writeFile", path, data: ownBytes(data) });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== undefined;
  }

  size(path: string): Promise<number | undefined> {
    return this.call({ op: "size", path });
  }

  mkdirp(path: string): Promise<void> {
    return this.call({ op: "mkdirp", path });
  }

  remove(path: string): Promise<void> {
    return this.call({ op: "remove", path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: "rename", from, to });
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    const { handle, length } = await this.call({ op: "open", path });
    return new OpfsAppendableFile(this, handle, length);
  }

  async lockExclusive(path: string): Promise<FileLock> {
    const { handle } = await this.call({ op: "lock", path });
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call({ op: "unlock", handle });
      },
    };
  }
}

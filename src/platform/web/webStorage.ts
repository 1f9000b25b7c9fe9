import { MemoryFileSystem } from "../memory/memoryFileSystem.ts";
import type { AppendableFile, FileLock, FileSystem } from "../ports/fileSystem.ts";
import { IndexedDbFileSystem } from "./indexedDbFileSystem.ts";
import { OpfsFileSystem } from "./opfsFileSystem.ts";

/** Where this browser keeps the app's files. */
export type WebStorageKind = "private file system" | "IndexedDB" | "memory";

export interface WebStorage {
  readonly kind: WebStorageKind;
  readonly fs: FileSystem;
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Lets go of every file and lock, so another tab or a later start can take them. */
  release(): void;
}

const documents = "/documents";
const temporary = "/tmp";

/**
 * Files below `root` kept by `temporary`, all others by `kept`: unpacked and picked exports
 * stay in this tab's memory, and go with it, while the boxes are stored.
 */
export class TemporaryFilesApart implements FileSystem {
  constructor(
    private readonly kept: FileSystem,
    private readonly temporary: FileSystem,
    private readonly root: string,
  ) {}

  private of(path: string): FileSystem {
    return path === this.root || path.startsWith(`${this.root}/`) ? this.temporary : this.kept;
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.of(path).readFile(path);
  }
  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.of(path).writeFile(path, data);
  }
  exists(path: string): Promise<boolean> {
    return this.of(path).exists(path);
  }
  size(path: string): Promise<number | undefined> {
    return this.of(path).size(path);
  }
  mkdirp(path: string): Promise<void> {
    return this.of(path).mkdirp(path);
  }
  remove(path: string): Promise<void> {
    return this.of(path).remove(path);
  }
  async rename(from: string, to: string): Promise<void> {
    const source = this.of(from);
    const target = this.of(to);
    if (source === target) return source.rename(from, to);
    await target.writeFile(to, await source.readFile(from));
    await source.remove(from);
  }
  openAppendable(path: string): Promise<AppendableFile> {
    return this.of(path).openAppendable(path);
  }
  lockExclusive(path: string): Promise<FileLock> {
    return this.of(path).lockExclusive(path);
  }
}

async function opfsStorage(): Promise<WebStorage | undefined> {
  let fs: OpfsFileSystem;
  try {
    fs = new OpfsFileSystem();
  } catch (e) {
    console.warn("no storage worker", e);
    return undefined;
  }
  try {
    await fs.probe();
  } catch (e) {
    fs.terminate();
    console.warn("the origin private file system cannot be used", e);
    return undefined;
  }
  return {
    kind: "private file system",
    fs,
    documentsDirectory: () => fs.documentsDirectory(),
    temporaryDirectory: () => fs.temporaryDirectory(),
    release: () => fs.terminate(),
  };
}

async function indexedDbStorage(): Promise<WebStorage | undefined> {
  let db: IndexedDbFileSystem;
  try {
    db = await IndexedDbFileSystem.open();
  } catch (e) {
    console.warn("IndexedDB cannot be used", e);
    return undefined;
  }
  return {
    kind: "IndexedDB",
    fs: new TemporaryFilesApart(db, new MemoryFileSystem(), temporary),
    documentsDirectory: async () => documents,
    temporaryDirectory: async () => temporary,
    release: () => db.terminate(),
  };
}

function memoryStorage(): WebStorage {
  return {
    kind: "memory",
    fs: new MemoryFileSystem(),
    documentsDirectory: async () => documents,
    temporaryDirectory: async () => temporary,
    release: () => {},
  };
}

/**
 * The origin private file system where the browser has it and allows it, else IndexedDB
 * (the same files, byte for byte), else memory, which keeps nothing past this tab.
 */
export async function openWebStorage(
  tries: readonly (() => Promise<WebStorage | undefined>)[] = [opfsStorage, indexedDbStorage],
): Promise<WebStorage> {
  for (const attempt of tries) {
    const storage = await attempt();
    if (storage !== undefined) return storage;
  }
  return memoryStorage();
}

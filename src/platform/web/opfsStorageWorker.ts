/// <reference lib="webworker" />
/// <reference lib="webworker.asynciterable" />
// Entry of the dedicated module worker that owns the page's origin private file system files.
// Sync access handles exist only in workers; each is exclusive across the whole origin, which
// makes one of them on a lock file the single-writer lock between tabs.
import type {
  StorageAnswer,
  StorageCall,
  StorageCalls,
  StorageFailure,
  StorageOp,
  StorageRequest,
} from "./opfsStorageProtocol.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;

class Refusal extends Error {
  constructor(
    readonly kind: StorageFailure["kind"],
    message: string,
    readonly path: string,
  ) {
    super(message);
  }
}

/** `move` is in Chromium, Firefox and Safari's private file system, not yet in TypeScript's DOM. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface OpenFile {
  readonly key: string;
  readonly access: FileSystemSyncAccessHandle;
  length: number;
}

interface HeldLock {
  readonly key: string;
  readonly dir: FileSystemDirectoryHandle;
  readonly name: string;
  readonly access: FileSystemSyncAccessHandle;
}

const openFiles = new Map<number, OpenFile>();
const openKeys = new Map<string, OpenFile>();
const locks = new Map<number, HeldLock>();
const lockedKeys = new Set<string>();
const directories = new Map<string, FileSystemDirectoryHandle>();
const privateDirectories = new Map<string, string>();
let nextHandle = 1;
let rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

function isDomError(e: unknown, ...names: string[]): boolean {
  return e instanceof DOMException && names.includes(e.name);
}

function segments(path: string): string[] {
  const parts = path.split("/").filter((s) => s !== "" && s !== ".");
  if (parts.includes("..")) throw new Refusal("fileSystem", `${path} leaves its directory`, path);
  return parts;
}

function pathOf(parts: readonly string[]): string {
  return `/${parts.join("/")}`;
}

async function directory(
  parts: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  rootHandle ??= navigator.storage.getDirectory();
  let dir = await rootHandle;
  for (let i = 0; i < parts.length; i++) {
    const key = parts.slice(0, i + 1).join("/");
    const known = directories.get(key);
    if (known) {
      dir = known;
      continue;
    }
    dir = await dir.getDirectoryHandle(parts[i] as string, { create });
    directories.set(key, dir);
  }
  return dir;
}

interface Located {
  readonly key: string;
  readonly dirParts: readonly string[];
  readonly name: string;
}

function locate(path: string): Located {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Refusal("fileSystem", `${path} names no file`, path);
  return { key: [...parts, name].join("/"), dirParts: parts, name };
}

/** The file's handle, or undefined when it or a directory above it is missing. */
async function existingFile(at: Located): Promise<FileSystemFileHandle | undefined> {
  try {
    return await (await directory(at.dirParts, false)).getFileHandle(at.name);
  } catch (e) {
    if (isDomError(e, "NotFoundError", "TypeMismatchError")) return undefined;
    throw e;
  }
}

function refuseIfOpen(at: Located, path: string): void {
  if (openKeys.has(at.key) || lockedKeys.has(at.key))
    throw new Refusal("fileSystem", `${path} is open in this tab`, path);
}

async function exclusiveAccess(
  handle: FileSystemFileHandle,
  path: string,
): Promise<FileSystemSyncAccessHandle> {
  try {
    return await handle.createSyncAccessHandle();
  } catch (e) {
    if (isDomError(e, "NoModificationAllowedError", "InvalidStateError"))
      throw new Refusal("fileSystem", `${path} is in use by another tab`, path);
    throw e;
  }
}

function readWhole(access: FileSystemSyncAccessHandle, offset: number, length: number): Uint8Array {
  const available = Math.max(0, Math.min(length, access.getSize() - offset));
  const buffer = new Uint8Array(available);
  let done = 0;
  while (done < available) {
    const n = access.read(buffer.subarray(done), { at: offset + done });
    if (n === 0) break;
    done += n;
  }
  return done === available ? buffer : buffer.slice(0, done);
}

function writeWhole(access: FileSystemSyncAccessHandle, data: Uint8Array, at: number): void {
  let done = 0;
  while (done < data.length) {
    const n = access.write(data.subarray(done), { at: at + done });
    if (n === 0) throw new Error("the write made no progress");
    done += n;
  }
}

function openFile(handle: number, path = `handle ${handle}`): OpenFile {
  const file = openFiles.get(handle);
  if (!file) throw new Refusal("fileSystem", `${path} is closed`, path);
  return file;
}

async function readFile(path: string): Promise<Uint8Array> {
  const at = locate(path);
  const open = openKeys.get(at.key);
  if (open) return readWhole(open.access, 0, open.access.getSize());
  const handle = await existingFile(at);
  if (!handle) throw new Refusal("fileSystem", `no such file ${path}`, path);
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

async function writeFile(path: string, data: Uint8Array): Promise<undefined> {
  const at = locate(path);
  refuseIfOpen(at, path);
  const dir = await directory(at.dirParts, true);
  const access = await exclusiveAccess(await dir.getFileHandle(at.name, { create: true }), path);
  try {
    access.truncate(0);
    writeWhole(access, data, 0);
    access.flush();
  } finally {
    access.close();
  }
  return undefined;
}

async function size(path: string): Promise<number | undefined> {
  const at = locate(path);
  const open = openKeys.get(at.key);
  if (open) return open.access.getSize();
  const handle = await existingFile(at);
  return handle ? (await handle.getFile()).size : undefined;
}

async function remove(path: string): Promise<undefined> {
  const at = locate(path);
  refuseIfOpen(at, path);
  try {
    await (await directory(at.dirParts, false)).removeEntry(at.name);
  } catch (e) {
    if (!isDomError(e, "NotFoundError")) throw e;
  }
  return undefined;
}

async function rename(from: string, to: string): Promise<undefined> {
  const source = locate(from);
  const target = locate(to);
  refuseIfOpen(source, from);
  refuseIfOpen(target, to);
  const handle: MovableFileHandle | undefined = await existingFile(source);
  if (!handle) throw new Refusal("fileSystem", `no such file ${from}`, from);
  if (source.key === target.key) return undefined;
  const targetDir = await directory(target.dirParts, false);
  if (typeof handle.move === "function") {
    // Chromium's move replaces an existing target in one step.
    await handle.move(targetDir, target.name);
    return undefined;
  }
  await writeFile(to, await readFile(from));
  await remove(from);
  return undefined;
}

async function open(path: string): Promise<{ handle: number; length: number }> {
  const at = locate(path);
  if (openKeys.has(at.key)) throw new Refusal("fileSystem", `${path} is already open`, path);
  const dir = await directory(at.dirParts, false);
  const access = await exclusiveAccess(await dir.getFileHandle(at.name, { create: true }), path);
  const file: OpenFile = { key: at.key, access, length: access.getSize() };
  const handle = nextHandle++;
  openFiles.set(handle, file);
  openKeys.set(at.key, file);
  return { handle, length: file.length };
}

function close(handle: number): undefined {
  const file = openFiles.get(handle);
  if (!file) return undefined;
  openFiles.delete(handle);
  openKeys.delete(file.key);
  file.access.close();
  return undefined;
}

async function lock(path: string): Promise<{ handle: number }> {
  const at = locate(path);
  if (lockedKeys.has(at.key)) throw new Refusal("lockHeld", `${path} is held`, path);
  const dir = await directory(at.dirParts, false);
  const file = await dir.getFileHandle(at.name, { create: true });
  let access: FileSystemSyncAccessHandle;
  try {
    access = await file.createSyncAccessHandle();
  } catch (e) {
    // Another tab's worker holds the handle; it goes when that tab closes or crashes.
    if (isDomError(e, "NoModificationAllowedError", "InvalidStateError"))
      throw new Refusal("lockHeld", `${path} is held`, path);
    throw e;
  }
  const handle = nextHandle++;
  locks.set(handle, { key: at.key, dir, name: at.name, access });
  lockedKeys.add(at.key);
  return { handle };
}

async function unlock(handle: number): Promise<undefined> {
  const held = locks.get(handle);
  if (!held) return undefined;
  locks.delete(handle);
  lockedKeys.delete(held.key);
  held.access.close();
  // Another tab may already hold the file again; it is then its lock, not ours to delete.
  await held.dir.removeEntry(held.name).catch(() => undefined);
  return undefined;
}

function ownerLockName(dirKey: string): string {
  return `opfs-private-directory:${dirKey}`;
}

/**
 * A fresh directory below `parent` that lives as long as this worker: a Web Lock named after it
 * is held until the worker ends, so a directory whose lock nobody holds was left by a closed tab
 * and is removed here.
 */
async function privateDirectory(parent: string): Promise<string> {
  const parentParts = segments(parent);
  const known = privateDirectories.get(parentParts.join("/"));
  if (known !== undefined) return known;
  const name = crypto.randomUUID();
  const parts = [...parentParts, name];
  await new Promise<void>((granted) => {
    void navigator.locks.request(ownerLockName(parts.join("/")), () => {
      granted();
      return new Promise<never>(() => {});
    });
  });
  const parentDir = await directory(parentParts, true);
  const { held = [] } = await navigator.locks.query();
  const live = new Set(held.map((l) => l.name));
  for await (const [entry, handle] of parentDir.entries()) {
    if (handle.kind !== "directory") continue;
    const entryKey = [...parentParts, entry].join("/");
    if (live.has(ownerLockName(entryKey))) continue;
    await parentDir.removeEntry(entry, { recursive: true }).catch(() => undefined);
    for (const key of directories.keys())
      if (key === entryKey || key.startsWith(`${entryKey}/`)) directories.delete(key);
  }
  await directory(parts, true);
  const path = pathOf(parts);
  privateDirectories.set(parentParts.join("/"), path);
  return path;
}

type Performed = { value: StorageCalls[StorageOp]["result"]; transfer: Transferable[] };

function bytes(value: Uint8Array): Performed {
  return { value, transfer: [value.buffer as ArrayBuffer] };
}

async function perform(r: StorageRequest): Promise<Performed> {
  const plain = (value: StorageCalls[StorageOp]["result"]): Performed => ({ value, transfer: [] });
  switch (r.op) {
    case "probe":
      // A browser without it (WebKitGTK) or refusing it (private windows) fails right here.
      await directory([], false);
      if (typeof FileSystemFileHandle.prototype.createSyncAccessHandle !== "function")
        throw new Refusal("fileSystem", "the private file system has no sync access here", "/");
      return plain(undefined);
    case "readFile":
      return bytes(await readFile(r.path));
    case "writeFile":
      return plain(await writeFile(r.path, r.data));
    case "size":
      return plain(await size(r.path));
    case "mkdirp":
      await directory(segments(r.path), true);
      return plain(undefined);
    case "remove":
      return plain(await remove(r.path));
    case "rename":
      return plain(await rename(r.from, r.to));
    case "open":
      return plain(await open(r.path));
    case "read": {
      const file = openFile(r.handle);
      return bytes(readWhole(file.access, r.offset, r.length));
    }
    case "append": {
      const file = openFile(r.handle);
      writeWhole(file.access, r.data, file.length);
      // The next append lands after these bytes even if this flush fails.
      file.length += r.data.length;
      if (r.sync) file.access.flush();
      return plain(file.length);
    }
    case "flush":
      openFile(r.handle).access.flush();
      return plain(undefined);
    case "truncate": {
      const file = openFile(r.handle);
      file.access.truncate(r.length);
      file.access.flush();
      file.length = r.length;
      return plain(undefined);
    }
    case "close":
      return plain(close(r.handle));
    case "lock":
      return plain(await lock(r.path));
    case "unlock":
      return plain(await unlock(r.handle));
    case "privateDirectory":
      return plain(await privateDirectory(r.parent));
  }
}

function subjectOf(r: StorageRequest): string {
  if (r.op === "probe") return "/";
  if ("path" in r) return r.path;
  if ("from" in r) return r.from;
  if ("parent" in r) return r.parent;
  const file = openFiles.get(r.handle);
  return file ? pathOf(file.key.split("/")) : `handle ${r.handle}`;
}

function failureOf(e: unknown, r: StorageRequest): StorageFailure {
  if (e instanceof Refusal) return { kind: e.kind, message: e.message, path: e.path };
  const path = subjectOf(r);
  const reason = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return { kind: "fileSystem", message: `${r.op} ${path} failed: ${reason}`, path };
}

async function answer(call: StorageCall): Promise<void> {
  let reply: StorageAnswer;
  let transfer: Transferable[] = [];
  try {
    const done = await perform(call.request);
    reply = { id: call.id, ok: true, value: done.value };
    transfer = done.transfer;
  } catch (e) {
    reply = { id: call.id, ok: false, failure: failureOf(e, call.request) };
  }
  scope.postMessage(reply, transfer);
}

// One request at a time, in arrival order: an append never overtakes the one posted before it.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<StorageCall>) => {
  queue = queue.then(() => answer(event.data));
};

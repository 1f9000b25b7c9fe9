import type {
  AppendFileOptions,
  CopyOptions,
  DeleteFileOptions,
  GetUriOptions,
  MkdirOptions,
  ReadFileOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
} from "@capacitor/filesystem";
import type { FilesystemBridge } from "../../../src/platform/capacitor/capacitorFileSystem.ts";

/** A rejection shaped like the native plugin's: a code and a message. */
function nativeError(code: number, message: string): Error {
  return Object.assign(new Error(message), {
    code: `OS-PLUG-FILE-${String(code).padStart(4, "0")}`,
  });
}

const fromBase64 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, "base64"));
const toBase64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString("base64");

export interface BridgeCall {
  readonly method: string;
  readonly options: unknown;
}

/**
 * The filesystem plugin's native side in memory, following its documented rules: base64 data,
 * a non-positive read length reading to the end, missing files rejecting with code 8, an
 * existing directory refused by mkdir, and absolute paths when no directory is named.
 */
export class FakeFilesystem implements FilesystemBridge {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(["DATA:", "CACHE:"]);
  readonly calls: BridgeCall[] = [];
  /** Methods that reject on their next call. */
  readonly failNext = new Set<string>();

  private key(directory: string | undefined, path: string): string {
    return `${directory ?? "ABSOLUTE"}:${path}`;
  }

  private record(method: string, options: unknown): void {
    this.calls.push({ method, options });
    if (this.failNext.delete(method)) throw nativeError(13, `'${method}' failed with: disk full`);
  }

  private parentExists(key: string): boolean {
    const i = key.lastIndexOf("/");
    return i < 0
      ? this.dirs.has(`${key.slice(0, key.indexOf(":"))}:`)
      : this.dirs.has(key.slice(0, i));
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  async readFile(options: ReadFileOptions) {
    this.record("readFile", options);
    const bytes = this.files.get(this.key(options.directory, options.path));
    if (!bytes)
      throw nativeError(8, `'readFile' failed because file at '${options.path}' does not exist.`);
    const offset = options.offset ?? 0;
    const length = options.length ?? -1;
    const end = length > 0 ? offset + length : bytes.length;
    return { data: toBase64(bytes.subarray(offset, end)) };
  }

  async writeFile(options: WriteFileOptions) {
    this.record("writeFile", options);
    const key = this.key(options.directory, options.path);
    if (typeof options.data !== "string") throw new Error("Blob data is web only");
    if (options.recursive) this.addParents(key);
    else if (!this.parentExists(key)) throw nativeError(11, "Missing parent directory");
    this.files.set(key, fromBase64(options.data));
    return { uri: `file:///${key}` };
  }

  async appendFile(options: AppendFileOptions) {
    this.record("appendFile", options);
    const key = this.key(options.directory, options.path);
    if (!this.parentExists(key)) throw nativeError(11, "Missing parent directory");
    const old = this.files.get(key) ?? new Uint8Array(0);
    const add = fromBase64(options.data);
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    this.files.set(key, next);
  }

  async deleteFile(options: DeleteFileOptions) {
    this.record("deleteFile", options);
    const key = this.key(options.directory, options.path);
    if (!this.files.delete(key)) {
      throw nativeError(8, `'deleteFile' failed because file at '${options.path}' does not exist.`);
    }
  }

  async mkdir(options: MkdirOptions) {
    this.record("mkdir", options);
    const key = this.key(options.directory, options.path);
    if (this.dirs.has(key))
      throw nativeError(10, "Directory already exists, cannot be overwritten.");
    if (!options.recursive && !this.parentExists(key)) throw nativeError(11, "Missing parent");
    this.addParents(`${key}/x`);
  }

  async rmdir(options: RmdirOptions) {
    this.record("rmdir", options);
    const key = this.key(options.directory, options.path);
    if (!this.dirs.has(key))
      throw nativeError(8, `'rmdir' failed because file at '${options.path}' does not exist.`);
    const inside = (k: string) => k.startsWith(`${key}/`);
    const has = [...this.files.keys()].some(inside) || [...this.dirs].some(inside);
    if (has && !options.recursive) throw nativeError(12, "Folder is not empty");
    for (const k of [...this.files.keys()]) if (inside(k)) this.files.delete(k);
    for (const k of [...this.dirs]) if (inside(k)) this.dirs.delete(k);
    this.dirs.delete(key);
  }

  async stat(options: StatOptions) {
    this.record("stat", options);
    const key = this.key(options.directory, options.path);
    const bytes = this.files.get(key);
    const base = { name: options.path, mtime: 0, uri: `file:///${key}` };
    if (bytes) return { ...base, type: "file" as const, size: bytes.length };
    if (this.dirs.has(key)) return { ...base, type: "directory" as const, size: 0 };
    throw nativeError(8, `'stat' failed because file at '${options.path}' does not exist.`);
  }

  async rename(options: CopyOptions) {
    this.record("rename", options);
    await this.move(options, true);
  }

  async copy(options: CopyOptions) {
    this.record("copy", options);
    await this.move(options, false);
    return { uri: `file:///${this.key(options.toDirectory ?? options.directory, options.to)}` };
  }

  async getUri(options: GetUriOptions) {
    this.record("getUri", options);
    return { uri: `file:///${this.key(options.directory, options.path)}` };
  }

  private async move(options: CopyOptions, removeSource: boolean): Promise<void> {
    const from = this.key(options.directory, options.from);
    const to = this.key(options.toDirectory ?? options.directory, options.to);
    const bytes = this.files.get(from);
    if (!bytes) throw nativeError(8, `file at '${options.from}' does not exist.`);
    // The stricter of the platforms: a target that exists is refused.
    if (this.files.has(to)) throw nativeError(13, "destination exists");
    if (!this.parentExists(to)) throw nativeError(11, "Missing parent directory");
    this.files.set(to, bytes);
    if (removeSource) this.files.delete(from);
  }

  private addParents(key: string): void {
    const colon = key.indexOf(":");
    const parts = key
      .slice(colon + 1)
      .split("/")
      .slice(0, -1);
    for (let i = 1; i <= parts.length; i++)
      this.dirs.add(`${key.slice(0, colon + 1)}${parts.slice(0, i).join("/")}`);
  }

  /** The stored bytes of a file in a plugin directory. */
  bytes(directory: string, path: string): Uint8Array | undefined {
    return this.files.get(this.key(directory, path));
  }
}

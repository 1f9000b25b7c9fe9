import { BoxStore } from "../../src/core/box/boxStore.ts";
import { registerAdapters } from "../../src/core/records/registerAdapters.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import type { FileSystem } from "../../src/platform/ports/fileSystem.ts";

export const DIR = "/data";

/** A store with the application's adapters on `fs`, initialised on `dir`. */
export function storeOn(fs: FileSystem = new MemoryFileSystem(), dir = DIR): BoxStore {
  const store = new BoxStore(fs);
  registerAdapters(store);
  store.init(dir);
  return store;
}

/** Bitwise IEEE CRC-32, independent of the store's table-driven one. */
export function referenceCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** `body` (length field onwards, without checksum) closed with its length and checksum. */
export function frameOf(body: readonly number[]): Uint8Array {
  const length = body.length + 8;
  const bytes = new Uint8Array(length);
  new DataView(bytes.buffer).setUint32(0, length, true);
  bytes.set(body, 4);
  new DataView(bytes.buffer).setUint32(
    length - 4,
    referenceCrc32(bytes.subarray(0, length - 4)),
    true,
  );
  return bytes;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function fileOf(fs: MemoryFileSystem, name: string): Uint8Array {
  const bytes = fs.files.get(`${DIR}/${name}`);
  if (!bytes) throw new Error(`no file ${name}`);
  return bytes;
}

/** Little-endian f64 bytes. */
export function f64(v: number): number[] {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, v, true);
  return [...b];
}

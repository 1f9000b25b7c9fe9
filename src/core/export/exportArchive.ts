import { Inflate, unzipSync } from "fflate";
import { FileSystemError } from "../../platform/ports/fileSystem.ts";
import { crc32 } from "../box/crc32.ts";
import { Crc32 } from "./crc32Stream.ts";
import {
  centralDirectoryEntry,
  directoryStart,
  localHeaderOffsets,
} from "./zipCentralDirectory.ts";

/** An archive that cannot be read safely: damaged, or holding an oversized export. */
export class UnreadableArchiveError extends FileSystemError {
  override name = "UnreadableArchiveError";
}

export interface ArchiveEntry {
  /** Relative path inside the archive, "/" separated. */
  readonly name: string;
  readonly content: Uint8Array;
}

/**
 * Compressed bytes handed to the inflater at a time. Deflate expands at most 1032-fold, so one
 * step makes at most about 4 MiB of output before it is counted.
 */
const INFLATE_STEP = 4096;

/**
 * Whether an entry may be written below the temporary directory: a relative name without "."
 * or ".." components (zip-slip), and not a macOS resource fork.
 */
function isSafeEntryName(name: string): boolean {
  if (name.length === 0 || name.startsWith("/") || name.startsWith("\\")) return false;
  if (/^[A-Za-z]:/.test(name) || name.includes("\0")) return false;
  const parts = name.split(/[/\\]/);
  if (parts[0] === "__MACOSX") return false;
  return parts.every((p) => p !== "..");
}

function qualifies(name: string): boolean {
  // Case-sensitive, as exports write it: "CHAT.TXT" is not taken.
  return name.endsWith(".txt") && !name.endsWith("/") && isSafeEntryName(name);
}

interface ChosenEntry {
  readonly name: string;
  readonly index: number;
  readonly method: number;
  readonly compressedSize: number;
  readonly size: number;
}

/**
 * The first ".txt" file entry of a zip archive, in archive order, or undefined if there is none.
 * A damaged archive, a chosen entry whose size or CRC-32 disagrees with the archive's directory,
 * or one whose declared size is over `maxTextBytes` (refused before anything is inflated) throws
 * `UnreadableArchiveError`. The entry is inflated step by step into a buffer of its declared
 * size, and given up on as soon as it would inflate to more.
 */
export function readFirstTextEntry(
  archive: Uint8Array,
  archivePath: string,
  maxTextBytes: number,
): ArchiveEntry | undefined {
  const located = locateFirstTextEntry(archive, archivePath, maxTextBytes);
  if (!located) return undefined;
  const { chosen, dataStart, crc } = located;
  const { name, size } = chosen;
  const damaged = (cause?: unknown) =>
    new UnreadableArchiveError(`${name} in ${archivePath} is damaged`, archivePath, { cause });
  const data = archive.subarray(dataStart, dataStart + chosen.compressedSize);
  let content: Uint8Array | undefined;
  if (chosen.method === 0) content = data.length === size ? data.slice() : undefined;
  else if (chosen.method === 8) {
    try {
      content = inflateWithin(data, size);
    } catch (e) {
      throw damaged(e);
    }
  }
  // A size or a checksum that disagrees means a damaged entry whose text would be imported cut
  // short or altered.
  if (content === undefined || crc32(content) !== crc) throw damaged();
  return { name, content };
}

interface LocatedEntry {
  readonly chosen: ChosenEntry;
  readonly dataStart: number;
  readonly crc: number;
}

/**
 * The first ".txt" entry and where its data lies, read from the archive's directory alone (the
 * entry's data is not looked at); the same refusals as `readFirstTextEntry`.
 */
function locateFirstTextEntry(
  archive: Uint8Array,
  archivePath: string,
  maxTextBytes: number,
): LocatedEntry | undefined {
  let chosen: ChosenEntry | undefined;
  let index = -1;
  try {
    // Only the directory is walked here; nothing is inflated by the reader itself.
    unzipSync(archive, {
      filter(file) {
        index++;
        if (!chosen && qualifies(file.name)) {
          chosen = {
            name: file.name,
            index,
            method: file.compression,
            compressedSize: file.size,
            size: file.originalSize,
          };
        }
        return false;
      },
    });
  } catch (e) {
    throw new UnreadableArchiveError(`${archivePath} is not a readable zip archive`, archivePath, {
      cause: e,
    });
  }
  if (!chosen) return undefined;
  const { name, size } = chosen;
  if (size > maxTextBytes) {
    throw new UnreadableArchiveError(
      `${name} in ${archivePath} is larger than ${maxTextBytes} bytes`,
      archivePath,
    );
  }
  const recorded = centralDirectoryEntry(archive, chosen.index);
  if (!recorded) {
    throw new UnreadableArchiveError(`${name} in ${archivePath} is damaged`, archivePath);
  }
  return { chosen, dataStart: recorded.dataStart, crc: recorded.crc };
}

/** An archive read at offsets: a file handle, or bytes in memory. */
export interface ArchiveReader {
  readonly size: number;
  /** Up to `length` bytes from `position` (fewer at the end). */
  read(position: number, length: number): Promise<Uint8Array>;
}

/** The first ".txt" entry of an archive read at offsets, its content inflated as it is read. */
export interface StreamedEntry {
  readonly name: string;
  /** The size the archive declares for the content. */
  readonly size: number;
  /** The content in pieces; throws `UnreadableArchiveError` where it turns out to be damaged. */
  content(): AsyncGenerator<Uint8Array>;
}

/** Compressed bytes read from the archive at a time. */
const READ_STEP = 256 * 1024;
/** What is read of the end to find the directory's end record (its search range and more). */
const TAIL_BYTES = 65_558 + 22;

/**
 * `readFirstTextEntry` for an archive read at offsets, so that neither the archive nor the
 * entry is held whole: the directory is read first (into an otherwise untouched buffer of the
 * archive's size, at the places the walk reads, so it is walked exactly as in memory), then the
 * entry's data is read and inflated step by step, its size and CRC-32 checked as it goes.
 */
export async function streamFirstTextEntry(
  reader: ArchiveReader,
  archivePath: string,
  maxTextBytes: number,
): Promise<StreamedEntry | undefined> {
  const located = locateFirstTextEntry(await directoryView(reader), archivePath, maxTextBytes);
  if (!located) return undefined;
  const { chosen, dataStart, crc } = located;
  const { name, size } = chosen;
  const damaged = (cause?: unknown) =>
    new UnreadableArchiveError(`${name} in ${archivePath} is damaged`, archivePath, { cause });
  if (chosen.method !== 0 && chosen.method !== 8) throw damaged();
  const end = Math.min(reader.size, dataStart + chosen.compressedSize);
  async function* content(): AsyncGenerator<Uint8Array> {
    const check = new Crc32();
    let filled = 0;
    const out: Uint8Array[] = [];
    const take = (piece: Uint8Array): void => {
      if (filled + piece.length > size) throw new InflatesToMore(`inflates to more than ${size}`);
      filled += piece.length;
      check.update(piece);
      out.push(piece);
    };
    const inflater = chosen.method === 8 ? new Inflate((piece) => take(piece)) : undefined;
    if (inflater && end <= dataStart) {
      try {
        inflater.push(new Uint8Array(0), true);
      } catch (e) {
        throw damaged(e);
      }
    }
    for (let at = dataStart; at < end; ) {
      const data = await reader.read(at, Math.min(READ_STEP, end - at));
      if (data.length === 0) break;
      at += data.length;
      try {
        if (!inflater) take(data.slice());
        else {
          for (let k = 0; k < data.length; k += INFLATE_STEP) {
            const last = at >= end && k + INFLATE_STEP >= data.length;
            inflater.push(data.subarray(k, k + INFLATE_STEP), last);
          }
        }
      } catch (e) {
        throw damaged(e);
      }
      yield* out.splice(0);
    }
    // Stored data shorter than declared, or a checksum that disagrees: cut short or altered.
    if (filled !== size || check.value() !== crc) throw damaged();
  }
  return { name, size, content };
}

/**
 * A buffer of the archive's size holding what the directory walk reads: the end records, the
 * central directory and each entry's local header. The rest stays zero and, never written,
 * takes no memory.
 */
async function directoryView(reader: ArchiveReader): Promise<Uint8Array> {
  const n = reader.size;
  const view = new Uint8Array(n);
  const fill = async (from: number, length: number): Promise<void> => {
    const start = Math.max(0, Math.min(n, from));
    const stop = Math.max(start, Math.min(n, from + length));
    for (let at = start; at < stop; ) {
      const piece = await reader.read(at, stop - at);
      if (piece.length === 0) return;
      view.set(piece, at);
      at += piece.length;
    }
  };
  await fill(n - TAIL_BYTES, TAIL_BYTES);
  const directory = directoryStart(view);
  if (directory === undefined) return view;
  if (directory.zip64End !== undefined) await fill(directory.zip64End, 56);
  const { count, at } = directoryStart(view) ?? directory;
  // The central directory runs from its start to the end records.
  if (at < n - TAIL_BYTES) await fill(at, n - TAIL_BYTES - at);
  for (const offset of localHeaderOffsets(view, at, count)) await fill(offset, 30);
  return view;
}

class InflatesToMore extends Error {}

/** The inflated `data` if it makes exactly `size` bytes; undefined if fewer, throws if more. */
function inflateWithin(data: Uint8Array, size: number): Uint8Array | undefined {
  const out = new Uint8Array(size);
  let filled = 0;
  const inflater = new Inflate((chunk) => {
    if (filled + chunk.length > size) throw new InflatesToMore(`inflates to more than ${size}`);
    out.set(chunk, filled);
    filled += chunk.length;
  });
  if (data.length === 0) inflater.push(data, true);
  for (let at = 0; at < data.length; at += INFLATE_STEP) {
    inflater.push(data.subarray(at, at + INFLATE_STEP), at + INFLATE_STEP >= data.length);
  }
  return filled === size ? out : undefined;
}

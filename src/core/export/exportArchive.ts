import { Inflate, unzipSync } from "fflate";
import { FileSystemError } from "../../platform/ports/fileSystem.ts";
import { crc32 } from "../box/crc32.ts";
import { centralDirectoryEntry } from "./zipCentralDirectory.ts";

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
  const damaged = (cause?: unknown) =>
    new UnreadableArchiveError(`${name} in ${archivePath} is damaged`, archivePath, { cause });
  if (!recorded) throw damaged();
  const data = archive.subarray(recorded.dataStart, recorded.dataStart + chosen.compressedSize);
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
  if (content === undefined || crc32(content) !== recorded.crc) throw damaged();
  return { name, content };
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

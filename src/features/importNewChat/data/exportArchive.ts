import { inflateSync, unzipSync } from "fflate";
import { crc32 } from "../../../core/box/crc32.ts";
import { FileSystemError } from "../../../platform/ports/fileSystem.ts";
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
 * Whether an entry may be written below the temporary directory: a relative name without "."
 * or ".." components (zip-slip), and not a macOS resource fork.
 */
export function isSafeEntryName(name: string): boolean {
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
 * `UnreadableArchiveError`. The entry is inflated into a buffer of its declared size, and given
 * up on once it inflates to more.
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

/**
 * The inflated `data` if it makes exactly `size` bytes, else undefined. The inflater never grows
 * a buffer it is given and stops after the block that fills it, so a buffer one byte
 * larger than declared tells a stream that makes more, at no more memory than the declared size.
 */
function inflateWithin(data: Uint8Array, size: number): Uint8Array | undefined {
  const out = inflateSync(data, { out: new Uint8Array(size + 1) });
  return out.length === size ? out : undefined;
}

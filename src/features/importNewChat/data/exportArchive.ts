import { unzipSync } from "fflate";
import { crc32 } from "../../../core/box/crc32.ts";
import { FileSystemError } from "../../../platform/ports/fileSystem.ts";
import { centralDirectoryCrc } from "./zipCentralDirectory.ts";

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

/**
 * The first ".txt" file entry of a zip archive, in archive order, or undefined if there is none.
 * A damaged archive, a chosen entry whose size or CRC-32 disagrees with the archive's directory,
 * or one larger than `maxEntryBytes` (refused before anything of that size is inflated) throws
 * `UnreadableArchiveError`.
 */
export function readFirstTextEntry(
  archive: Uint8Array,
  archivePath: string,
  maxEntryBytes: number,
): ArchiveEntry | undefined {
  let chosen: { name: string; size: number; index: number } | undefined;
  let tooLarge: string | undefined;
  let files: Record<string, Uint8Array>;
  let index = -1;
  try {
    files = unzipSync(archive, {
      filter(file) {
        index++;
        if (chosen || tooLarge || !qualifies(file.name)) return false;
        if (file.originalSize > maxEntryBytes) {
          tooLarge = file.name;
          return false;
        }
        chosen = { name: file.name, size: file.originalSize, index };
        return true;
      },
    });
  } catch (e) {
    throw new UnreadableArchiveError(`${archivePath} is not a readable zip archive`, archivePath, {
      cause: e,
    });
  }
  if (tooLarge !== undefined) {
    throw new UnreadableArchiveError(
      `${tooLarge} in ${archivePath} is larger than ${maxEntryBytes} bytes`,
      archivePath,
    );
  }
  if (!chosen) return undefined;
  const content = files[chosen.name];
  // The reader checks neither: it fills at most the declared size, so a size or a checksum that
  // disagrees means a damaged entry whose text would be imported cut short or altered.
  if (
    !content ||
    content.length !== chosen.size ||
    crc32(content) !== centralDirectoryCrc(archive, chosen.index)
  ) {
    throw new UnreadableArchiveError(`${chosen.name} in ${archivePath} is damaged`, archivePath);
  }
  return { name: chosen.name, content };
}

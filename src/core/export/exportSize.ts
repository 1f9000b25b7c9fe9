import { type FileSystem, FileSystemError } from "../../platform/ports/fileSystem.ts";

/**
 * The largest export text an import takes unless told otherwise. The reader decodes the whole
 * text into one string, and a JavaScript string holds at most 2^29 - 24 UTF-16 units.
 */
export const defaultMaxTextBytes = 512 * 1024 * 1024;

/** A file refused unread because it is larger than the import takes. */
export class OversizedFileError extends FileSystemError {
  override name = "OversizedFileError";
}

/**
 * The file's bytes, if it holds at most `maxBytes`: the size is looked at first, so a file too
 * large for memory (or for one read) is refused before anything of it is read.
 */
export async function readFileWithin(
  fs: FileSystem,
  path: string,
  maxBytes: number,
): Promise<Uint8Array> {
  // A size that cannot be looked at is left to the read, which reports it as unreadable.
  const size = await fs.size(path).catch(() => undefined);
  if (size !== undefined && size > maxBytes) throw tooLarge(path, size, maxBytes);
  const bytes = await fs.readFile(path);
  // It may have grown in between.
  if (bytes.length > maxBytes) throw tooLarge(path, bytes.length, maxBytes);
  return bytes;
}

function tooLarge(path: string, size: number, maxBytes: number): OversizedFileError {
  return new OversizedFileError(`${path} holds ${size} bytes, more than ${maxBytes}`, path);
}

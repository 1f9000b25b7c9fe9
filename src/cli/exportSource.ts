import { type FileHandle, open } from "node:fs/promises";
import { MissingTxtFileException } from "../core/errors/exceptions.ts";
import { streamFirstTextEntry } from "../core/export/exportArchive.ts";
import { isTxtFile, isZipFile } from "../core/export/exportFileKinds.ts";
import { OversizedFileError } from "../core/export/exportSize.ts";
import { baseName, FileSystemError } from "../platform/ports/fileSystem.ts";

/** Bytes read from the file at a time, into one buffer used over and over. */
const READ_BYTES = 1 << 20;

/** An export's text as a stream of bytes that can be read again from the start. */
export interface ExportSource {
  /** The name of the export's text file. */
  readonly name: string;
  /** Its size in bytes as declared (the file's, or the archive entry's). */
  readonly size: number;
  /**
   * The text in pieces, in order. A piece is only valid until the next is asked for, so it is
   * copied by whoever keeps it.
   */
  read(): AsyncGenerator<Uint8Array>;
  close(): Promise<void>;
}

const unreadable = (path: string, e: unknown): FileSystemError =>
  e instanceof FileSystemError
    ? e
    : new FileSystemError(`${path} could not be read`, path, { cause: e });

const tooLarge = (path: string, size: number, maxBytes: number): OversizedFileError =>
  new OversizedFileError(`${path} holds ${size} bytes, more than ${maxBytes}`, path);

/**
 * An export from a ".txt" file or the first ".txt" entry of a ".zip", with the same rules as
 * the import (nothing unpacked to disk; neither the file nor the entry over `maxTextBytes`), read
 * through a file handle, never whole.
 */
export async function openExportSource(path: string, maxTextBytes: number): Promise<ExportSource> {
  if (!isTxtFile(path) && !isZipFile(path)) throw new MissingTxtFileException();
  let handle: FileHandle;
  try {
    handle = await open(path, "r");
  } catch (e) {
    throw unreadable(path, e);
  }
  try {
    const size = (await handle.stat()).size;
    if (size > maxTextBytes) throw tooLarge(path, size, maxTextBytes);
    const close = () => handle.close();
    if (isTxtFile(path)) {
      return {
        name: baseName(path),
        size,
        read: () => readFile(handle, path, maxTextBytes),
        close,
      };
    }
    const reader = {
      size,
      read: async (position: number, length: number): Promise<Uint8Array> => {
        const out = new Uint8Array(length);
        try {
          const { bytesRead } = await handle.read(out, 0, length, position);
          return out.subarray(0, bytesRead);
        } catch (e) {
          throw unreadable(path, e);
        }
      },
    };
    const entry = await streamFirstTextEntry(reader, path, maxTextBytes);
    if (!entry) throw new MissingTxtFileException();
    return { name: baseName(entry.name), size: entry.size, read: () => entry.content(), close };
  } catch (e) {
    await handle.close();
    throw e;
  }
}

async function* readFile(
  handle: FileHandle,
  path: string,
  maxBytes: number,
): AsyncGenerator<Uint8Array> {
  const buffer = new Uint8Array(READ_BYTES);
  let at = 0;
  for (;;) {
    let bytesRead: number;
    try {
      ({ bytesRead } = await handle.read(buffer, 0, buffer.length, at));
    } catch (e) {
      throw unreadable(path, e);
    }
    if (bytesRead === 0) return;
    at += bytesRead;
    // It may have grown since its size was taken.
    if (at > maxBytes) throw tooLarge(path, at, maxBytes);
    yield buffer.subarray(0, bytesRead);
  }
}

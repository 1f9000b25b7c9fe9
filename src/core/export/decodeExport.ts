import { FileSystemError } from "../../platform/ports/fileSystem.ts";

/** An export whose bytes are not UTF-8 text: an unreadable file, told apart from a failed write. */
export class NotUtf8TextError extends FileSystemError {
  override name = "NotUtf8TextError";
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Strict UTF-8: a file in another encoding would be misread, so it is refused instead. */
export function decodeExport(bytes: Uint8Array, path: string): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (e) {
    throw new NotUtf8TextError(`${path} is not UTF-8 text`, path, { cause: e });
  }
}

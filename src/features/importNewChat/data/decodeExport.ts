import { FileSystemError } from "../../../platform/ports/fileSystem.ts";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Strict UTF-8: a file in another encoding would be misread, so it is refused instead. */
export function decodeExport(bytes: Uint8Array, path: string): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (e) {
    throw new FileSystemError(`${path} is not UTF-8 text`, path, { cause: e });
  }
}

import { MissingTxtFileException } from "../../../core/error/exceptions.ts";
import { baseName, type FileSystem } from "../../../platform/ports/fileSystem.ts";
import { decodeExport } from "./decodeExport.ts";
import { readFirstTextEntry } from "./exportArchive.ts";
import { isTxtFile, isZipFile } from "./exportFileKinds.ts";

/** An export's text and the name of the file it came from. */
export interface ExportText {
  readonly name: string;
  readonly text: string;
}

/**
 * Reads an export from a ".txt" file or the first ".txt" entry of a ".zip", in memory only,
 * with the same rules as the import: nothing is unpacked to disk.
 */
export async function readExportText(
  fs: FileSystem,
  path: string,
  maxEntryBytes: number,
): Promise<ExportText> {
  const { name, bytes } = await readExportBytes(fs, path, maxEntryBytes);
  return { name, text: decodeExport(bytes, name) };
}

/** `readExportText` before the decoding: the export's bytes and the name of its file. */
export async function readExportBytes(
  fs: FileSystem,
  path: string,
  maxEntryBytes: number,
): Promise<{ name: string; bytes: Uint8Array }> {
  if (isTxtFile(path)) return { name: baseName(path), bytes: await fs.readFile(path) };
  if (!isZipFile(path)) throw new MissingTxtFileException();
  const entry = readFirstTextEntry(await fs.readFile(path), path, maxEntryBytes);
  if (!entry) throw new MissingTxtFileException();
  return { name: baseName(entry.name), bytes: entry.content };
}

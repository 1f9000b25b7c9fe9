import { baseName, type FileSystem } from "../../platform/ports/fileSystem.ts";
import { MissingTxtFileException } from "../errors/exceptions.ts";
import { readFirstTextEntry } from "./exportArchive.ts";
import { isTxtFile, isZipFile } from "./exportFileKinds.ts";
import { readFileWithin } from "./exportSize.ts";

/**
 * An export's bytes and the name of its file, from a ".txt" file or the first ".txt" entry of a
 * ".zip", in memory only, with the same rules as the import: nothing is unpacked to disk, and
 * neither the file nor the entry may hold more than `maxTextBytes`.
 */
export async function readExportBytes(
  fs: FileSystem,
  path: string,
  maxTextBytes: number,
): Promise<{ name: string; bytes: Uint8Array }> {
  if (isTxtFile(path))
    return { name: baseName(path), bytes: await readFileWithin(fs, path, maxTextBytes) };
  if (!isZipFile(path)) throw new MissingTxtFileException();
  const archive = await readFileWithin(fs, path, maxTextBytes);
  const entry = readFirstTextEntry(archive, path, maxTextBytes);
  if (!entry) throw new MissingTxtFileException();
  return { name: baseName(entry.name), bytes: entry.content };
}

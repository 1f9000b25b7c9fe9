import { joinPath } from "./fileSystem.ts";
import { safeFileName } from "./safeFileName.ts";

export interface PickOptions {
  extensions: readonly string[];
  mimeTypes: readonly string[];
}

/** The system document picker; resolves the path of a readable local copy, or undefined if cancelled. */
export interface DocumentPicker {
  pickFile(options: PickOptions): Promise<string | undefined>;
}

/**
 * Where a picker puts its copy of the file the user chose under `name`: the temporary
 * directory, under that name made safe.
 */
export async function pickedCopyPath(
  temporaryDirectory: () => Promise<string>,
  name: string,
): Promise<string> {
  return joinPath(await temporaryDirectory(), safeFileName(name, "picked"));
}

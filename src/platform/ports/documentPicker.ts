import { joinPath } from "./fileSystem.ts";
import { safeFileName } from "./safeFileName.ts";

export interface PickOptions {
  extensions: readonly string[];
  mimeTypes: readonly string[];
}

/** The system document picker; resolves the path of a readable local copy, or undefined if cancelled. */
export interface DocumentPicker {
  pickFile(options: PickOptions): Promise<string | undefined>;
  /**
   * The picked file itself, without a copy, where the platform can read it on another thread;
   * undefined if cancelled. Absent where a copy is the only way.
   */
  pickExport?(options: PickOptions): Promise<PickedExport | undefined>;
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

/**
 * A file the user picked, read where it lies (no copy is made): its name, its size and its
 * content, which the platform's own threads may also read (`handle`).
 */
export interface PickedExport {
  readonly name: string;
  readonly size: number;
  /** The whole content; rejects with `PickedFileReadError`. */
  bytes(): Promise<Uint8Array>;
  /** What the platform reads it by on another thread (a browser's `File`). */
  readonly handle: unknown;
}

/** The picked file could not be read (gone, changed or refused since it was picked). */
export class PickedFileReadError extends Error {
  override name = "PickedFileReadError";
}

import { FilePicker, type FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import { type DocumentPicker, type PickOptions, pickedCopyPath } from "../ports/documentPicker.ts";

/** The plugin call the picker makes; tests hand in a fake. */
export type FilePickerBridge = Pick<FilePickerPlugin, "pickFiles">;

/** Copies a file from a native address into one of our paths. */
export interface NativeFileCopier {
  copyIn(source: string, path: string): Promise<void>;
}

/** A cancelled system picker rejects; its message says so on both platforms. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The system document picker. The chosen file is copied natively into the temporary
 * directory, since the import reads files by path and an export with media can be too large
 * to pass through the bridge as text.
 */
export class CapacitorDocumentPicker implements DocumentPicker {
  constructor(
    private readonly fs: NativeFileCopier,
    private readonly temporaryDirectory: () => Promise<string>,
    private readonly bridge: FilePickerBridge = FilePicker,
  ) {}

  async pickFile(options: PickOptions): Promise<string | undefined> {
    let picked: Awaited<ReturnType<FilePickerBridge["pickFiles"]>>;
    try {
      picked = await this.bridge.pickFiles({ types: [...options.mimeTypes], limit: 1 });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    const file = picked.files[0];
    if (file === undefined) return undefined;
    if (file.path === undefined) throw new Error(`the picker gave no path for ${file.name}`);
    const path = await pickedCopyPath(this.temporaryDirectory, file.name);
    await this.fs.copyIn(file.path, path);
    return path;
  }
}

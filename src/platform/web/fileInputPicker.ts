import {
  type DocumentPicker,
  type PickedExport,
  PickedFileReadError,
  type PickOptions,
  pickedCopyPath,
} from "../ports/documentPicker.ts";
import type { FileSystem } from "../ports/fileSystem.ts";

/** The `accept` list of a file input: dotted extensions, then MIME types. */
function acceptList(options: PickOptions): string {
  const extensions = options.extensions.map((e) => (e.startsWith(".") ? e : `.${e}`));
  return [...extensions, ...options.mimeTypes].join(",");
}

/**
 * The browser's file chooser through a hidden file input. The chosen file is copied into the
 * temporary directory, since the import reads files by path.
 */
export class FileInputPicker implements DocumentPicker {
  constructor(
    private readonly fs: FileSystem,
    private readonly temporaryDirectory: () => Promise<string>,
    private readonly doc: Document = document,
  ) {}

  async pickFile(options: PickOptions): Promise<string | undefined> {
    const file = await this.choose(options);
    if (file === undefined) return undefined;
    const path = await pickedCopyPath(this.temporaryDirectory, file.name);
    await this.fs.writeFile(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }

  /** The chosen file where it lies: a worker reads it as a stream, and no copy is made. */
  async pickExport(options: PickOptions): Promise<PickedExport | undefined> {
    const file = await this.choose(options);
    if (file === undefined) return undefined;
    return {
      name: file.name,
      size: file.size,
      handle: file,
      async bytes() {
        try {
          return new Uint8Array(await file.arrayBuffer());
        } catch (e) {
          throw new PickedFileReadError(`${file.name} could not be read: ${String(e)}`);
        }
      },
    };
  }

  private choose(options: PickOptions): Promise<File | undefined> {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = acceptList(options);
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<File | undefined>((resolve) => {
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => done(undefined), { once: true });
      input.click();
    });
  }
}

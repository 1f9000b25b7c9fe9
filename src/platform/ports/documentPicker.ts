export interface PickOptions {
  extensions: readonly string[];
  mimeTypes: readonly string[];
}

/** The system document picker; resolves the path of a readable local copy, or undefined if cancelled. */
export interface DocumentPicker {
  pickFile(options: PickOptions): Promise<string | undefined>;
}

/** A file handed to the share sheet, as bytes with its name and media type. */
export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** The platform's share sheet, from which the user sends a file to another application. */
export interface ShareSheet {
  /**
   * Hands the file and texts to the share sheet. Resolves once the sheet has the request; a
   * share the user cancels rejects with an error named "AbortError".
   */
  share(file: SharedFile, subject: string, title: string, text: string): Promise<void>;
}

import { Share, type SharePlugin } from "@capacitor/share";
import { joinPath } from "../ports/fileSystem.ts";
import { safeFileName } from "../ports/safeFileName.ts";
import type { SharedFile, ShareSheet } from "../ports/shareSheet.ts";

/** The plugin call the share sheet makes; tests hand in a fake. */
export type ShareBridge = Pick<SharePlugin, "share">;

/** Where the shared file is written first: the plugin shares files by native address only. */
export interface ShareFileStore {
  writeFile(path: string, data: Uint8Array): Promise<void>;
  uriOf(path: string): Promise<string>;
}

/** Both platforms reject a dismissed sheet with this message. */
const cancelled = /cancel/i;

function abortError(cause: unknown): Error {
  const error = new Error("the share was cancelled", { cause });
  error.name = "AbortError";
  return error;
}

/**
 * The system share sheet. The file goes to the app cache first and is handed over by its
 * address; the subject is the share's title (mail apps take it as the subject line) and the
 * title names the sheet on Android.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly fs: ShareFileStore,
    private readonly directory: string,
    private readonly bridge: ShareBridge = Share,
  ) {}

  async share(file: SharedFile, subject: string, title: string, text: string): Promise<void> {
    const path = joinPath(this.directory, safeFileName(file.name, "shared"));
    await this.fs.writeFile(path, file.bytes);
    const uri = await this.fs.uriOf(path);
    try {
      await this.bridge.share({ title: subject, text, files: [uri], dialogTitle: title });
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) throw abortError(error);
      throw error;
    }
  }
}

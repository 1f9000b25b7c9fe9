import type { BoxStore } from "../../../core/box/boxStore.ts";
import type { CrashLogger } from "../../../core/error/crashLogger.ts";
import {
  MissingTxtFileException,
  NoMessageSuccessfullyParsedException,
} from "../../../core/error/exceptions.ts";
import { StateHolder } from "../../../core/stateHolder/stateHolder.ts";
import type { DocumentPicker } from "../../../platform/ports/documentPicker.ts";
import { type FileSystem, FileSystemError } from "../../../platform/ports/fileSystem.ts";
import { NotUtf8TextError } from "../data/decodeExport.ts";
import { UnreadableArchiveError } from "../data/exportArchive.ts";
import { isTxtFile, isZipFile } from "../data/exportFileKinds.ts";
import { defaultMaxTextBytes, OversizedFileError } from "../data/exportSize.ts";
import { readExportBytes } from "../data/exportText.ts";
import { type ImportedChat, importChat } from "../importChat.ts";
import {
  ImportChatFailed,
  ImportChatInitial,
  ImportChatRunning,
  type ImportChatState,
  ImportChatSucceeded,
  MaxChatSizeReached,
} from "./importChatState.ts";
import { ImportFailureTexts } from "./importFailureTexts.ts";

export interface SharedFile {
  readonly path: string;
}

export interface ImportSettings {
  /**
   * Largest export text taken: a ".txt" file, a ".zip" file, and an archive entry's declared and
   * inflated size. Anything larger is refused before it is read, as an unreadable file.
   */
  readonly maxTextBytes: number;
}

export const defaultImportSettings: ImportSettings = { maxTextBytes: defaultMaxTextBytes };

export interface ImportEnvironment {
  readonly fs: FileSystem;
  temporaryDirectory(): Promise<string>;
  readonly picker: DocumentPicker;
  readonly crashLogger: CrashLogger;
  readonly settings: ImportSettings;
  /** Lets the screen draw between the import's slices; absent where nothing is drawn. */
  readonly yieldToScreen?: () => Promise<void>;
}

/** Runs one import at a time from shared or picked files and tells the screens where it stands. */
export class ImportChatStateHolder extends StateHolder<ImportChatState> {
  constructor(
    private readonly boxes: BoxStore,
    private readonly env: ImportEnvironment,
  ) {
    super(ImportChatInitial);
  }

  async importFilesViaIntent(files: readonly SharedFile[]): Promise<void> {
    this.emit(ImportChatRunning);
    try {
      const file = files.find((f) => isTxtFile(f.path) || isZipFile(f.path));
      await this.importFile(file?.path, ImportFailureTexts.missingTxtFile);
    } finally {
      await this.removeCopies(files.map((f) => f.path));
    }
  }

  async importFilesViaFilePicker(): Promise<void> {
    this.emit(ImportChatRunning);
    let path: string | undefined;
    try {
      try {
        path = await this.env.picker.pickFile({
          extensions: ["txt", "zip"],
          mimeTypes: ["text/plain", "application/zip"],
        });
        if (path === undefined) throw new Error("no file picked");
      } catch (e) {
        await this.fail(e, ImportFailureTexts.pickingOrReading);
        return;
      }
      await this.importFile(path, ImportFailureTexts.pickingOrReading);
    } finally {
      if (path !== undefined) await this.removeCopies([path]);
    }
  }

  /**
   * The picker and the share receivers hand over copies they made in the temporary directory;
   * each holds the whole conversation, so it goes whatever the import ended in. Files elsewhere
   * are the user's own (the command line's argument) and stay.
   */
  private async removeCopies(paths: readonly string[]): Promise<void> {
    let dir: string;
    try {
      dir = await this.env.temporaryDirectory();
    } catch (e) {
      console.warn("cannot find the temporary directory", e);
      return;
    }
    const inside = dir.endsWith("/") ? dir : `${dir}/`;
    for (const path of paths) {
      if (!path.startsWith(inside)) continue;
      await this.env.fs
        .remove(path)
        .catch((e: unknown) => console.warn(`cannot remove ${path}`, e));
    }
  }

  /**
   * Reads the export of a ".txt" file, or of the first ".txt" entry of a ".zip" in memory, and
   * stores its chat. `missingText` is what a path that is neither, or an archive without an
   * export, ends in.
   */
  private async importFile(path: string | undefined, missingText: string): Promise<void> {
    let exported: { name: string; bytes: Uint8Array };
    try {
      if (path === undefined) throw new MissingTxtFileException();
      exported = await readExportBytes(this.env.fs, path, this.env.settings.maxTextBytes);
    } catch (e) {
      await this.fail(e, readFailureText(e, path ?? "", missingText));
      return;
    }
    let imported: ImportedChat;
    try {
      imported = await importChat(exported.bytes, exported.name, this.boxes, {
        pause: this.env.yieldToScreen,
      });
    } catch (e) {
      await this.fail(e, storeFailureText(e));
      return;
    }
    this.emit(
      imported.reachedExportLimit
        ? MaxChatSizeReached(imported.key)
        : ImportChatSucceeded(imported.key),
    );
  }

  private async fail(error: unknown, text: string): Promise<void> {
    await this.env.crashLogger.logError(
      error,
      error instanceof Error ? error.stack : undefined,
      text,
    );
    this.emit(ImportChatFailed(text));
  }
}

/**
 * A ".txt" file that cannot be read is an unreadable file; so is a damaged or oversized archive,
 * whichever way it arrived. Anything else going wrong with an archive is a picking failure.
 */
function readFailureText(e: unknown, path: string, missingText: string): string {
  if (e instanceof MissingTxtFileException) return missingText;
  if (isTxtFile(path)) {
    return e instanceof FileSystemError
      ? ImportFailureTexts.couldNotRead
      : ImportFailureTexts.unknownImportError;
  }
  return e instanceof UnreadableArchiveError || e instanceof OversizedFileError
    ? ImportFailureTexts.couldNotRead
    : ImportFailureTexts.pickingOrReading;
}

/** Bytes that are not text or hold no message; anything else is a failed write to the store. */
function storeFailureText(e: unknown): string {
  if (e instanceof NotUtf8TextError) return ImportFailureTexts.couldNotRead;
  if (e instanceof NoMessageSuccessfullyParsedException) return ImportFailureTexts.unknownFormat;
  return ImportFailureTexts.unknownImportError;
}

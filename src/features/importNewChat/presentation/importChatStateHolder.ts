import type { Chat } from "../../../core/entities/chat.ts";
import type { CrashLogger } from "../../../core/error/crashLogger.ts";
import {
  MissingTxtFileException,
  NoMessageSuccessfullyParsedException,
} from "../../../core/error/exceptions.ts";
import { StateHolder } from "../../../core/stateHolder/stateHolder.ts";
import type { DocumentPicker } from "../../../platform/ports/documentPicker.ts";
import { type FileSystem, FileSystemError, joinPath } from "../../../platform/ports/fileSystem.ts";
import type { ChatRepository } from "../../mainMenu/domain/chatRepository.ts";
import { readFirstTextEntry, UnreadableArchiveError } from "../data/exportArchive.ts";
import { isTxtFile, isZipFile } from "../data/exportFileKinds.ts";
import { defaultMaxTextBytes, OversizedFileError, readFileWithin } from "../data/exportSize.ts";
import type { ImportNewChatRepository } from "../domain/importNewChatRepository.ts";
import {
  ImportChatFailed,
  ImportChatInitial,
  ImportChatRunning,
  type ImportChatState,
  ImportChatSucceeded,
  MaxChatSizeReached,
} from "./importChatState.ts";
import { ImportFailureTexts, WHATSAPP_EXPORT_LIMIT } from "./importFailureTexts.ts";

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
}

/** Runs one import at a time from shared or picked files and tells the screens where it stands. */
export class ImportChatStateHolder extends StateHolder<ImportChatState> {
  constructor(
    private readonly chatRepository: ChatRepository,
    private readonly importRepository: ImportNewChatRepository,
    private readonly env: ImportEnvironment,
  ) {
    super(ImportChatInitial);
  }

  async importFilesViaIntent(files: readonly SharedFile[]): Promise<void> {
    this.emit(ImportChatRunning);
    try {
      const file = files.find((f) => isTxtFile(f.path) || isZipFile(f.path));
      if (!file) throw new MissingTxtFileException();
      if (isTxtFile(file.path)) await this.parseFile(file.path);
      else await this.unzip(file.path);
    } catch (e) {
      await this.fail(
        e,
        e instanceof MissingTxtFileException
          ? ImportFailureTexts.missingTxtFile
          : this.readFailureText(e),
      );
    } finally {
      await this.removeCopies(files.map((f) => f.path));
    }
  }

  async importFilesViaFilePicker(): Promise<void> {
    this.emit(ImportChatRunning);
    let path: string | undefined;
    try {
      path = await this.env.picker.pickFile({
        extensions: ["txt", "zip"],
        mimeTypes: ["text/plain", "application/zip"],
      });
      if (path === undefined) throw new Error("no file picked");
      await this.handleTxtAndZip(path);
    } catch (e) {
      await this.fail(e, this.readFailureText(e));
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
    for (const path of paths) if (path.startsWith(inside)) await this.removeQuietly(path);
  }

  private async removeQuietly(path: string): Promise<void> {
    await this.env.fs.remove(path).catch((e: unknown) => console.warn(`cannot remove ${path}`, e));
  }

  private async handleTxtAndZip(path: string): Promise<void> {
    if (isTxtFile(path)) await this.parseFile(path);
    else if (isZipFile(path)) await this.unzip(path);
    else throw new MissingTxtFileException();
  }

  /** A damaged or oversized archive is an unreadable file, whichever way it arrived. */
  private readFailureText(e: unknown): string {
    return e instanceof UnreadableArchiveError || e instanceof OversizedFileError
      ? ImportFailureTexts.couldNotRead
      : ImportFailureTexts.pickingOrReading;
  }

  private async unzip(archivePath: string): Promise<void> {
    const path = await this.unpackTextEntry(archivePath, await this.env.temporaryDirectory());
    try {
      await this.parseFile(path);
    } finally {
      // The export holds the whole conversation; it must not linger outside the store.
      await this.removeQuietly(path);
    }
  }

  /**
   * Writes the archive's text entry to the temporary directory and returns its path; the
   * inflated bytes are not held on to while the written file is parsed.
   */
  private async unpackTextEntry(archivePath: string, tempDir: string): Promise<string> {
    const max = this.env.settings.maxTextBytes;
    const archive = await readFileWithin(this.env.fs, archivePath, max);
    const entry = readFirstTextEntry(archive, archivePath, max);
    if (!entry) throw new MissingTxtFileException();
    const path = joinPath(tempDir, entry.name);
    try {
      await this.env.fs.writeFile(path, entry.content);
    } catch (e) {
      // Whatever part of it did reach the disk.
      await this.removeQuietly(path);
      throw e;
    }
    return path;
  }

  private async parseFile(path: string): Promise<void> {
    let chat: Chat;
    try {
      chat = await this.importRepository.importTxtChat(path);
    } catch (e) {
      if (e instanceof FileSystemError) await this.fail(e, ImportFailureTexts.couldNotRead);
      else if (e instanceof NoMessageSuccessfullyParsedException)
        await this.fail(e, ImportFailureTexts.unknownFormat);
      else await this.fail(e, ImportFailureTexts.unknownImportError);
      return;
    }
    await this.insertChat(chat);
  }

  private async insertChat(chat: Chat): Promise<void> {
    try {
      const chatKey = await this.chatRepository.insertChat(chat);
      this.emit(
        chat.messageCount === WHATSAPP_EXPORT_LIMIT
          ? MaxChatSizeReached(chatKey)
          : ImportChatSucceeded(chatKey),
      );
    } catch (e) {
      await this.fail(e, ImportFailureTexts.unknownImportError);
    }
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

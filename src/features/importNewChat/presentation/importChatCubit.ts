import { Cubit } from "../../../core/cubit/cubit.ts";
import type { Chat } from "../../../core/entities/chat.ts";
import type { CrashlyticsLogger } from "../../../core/error/crashlyticsLogger.ts";
import {
  MissingTxtFileException,
  NoMessageSucessfullyParsedException,
} from "../../../core/error/exceptions.ts";
import type { DocumentPicker } from "../../../platform/ports/documentPicker.ts";
import { type FileSystem, FileSystemError, joinPath } from "../../../platform/ports/fileSystem.ts";
import type { ChatRepository } from "../../mainMenu/domain/chatRepository.ts";
import { readFirstTextEntry, UnreadableArchiveError } from "../data/exportArchive.ts";
import { isTxtFile, isZipFile } from "../data/exportFileKinds.ts";
import type { ImportNewChatRepository } from "../domain/importNewChatRepository.ts";
import {
  ImportChatFailed,
  ImportChatInitial,
  ImportChatRunning,
  type ImportChatState,
  ImportChatSucceded,
  MaxChatSizeReached,
} from "./importChatState.ts";
import { ImportFailureTexts, WHATSAPP_EXPORT_LIMIT } from "./importFailureTexts.ts";

export interface SharedFile {
  readonly path: string;
}

export interface ImportSettings {
  /** Largest uncompressed archive entry accepted, so a hostile zip cannot exhaust memory. */
  readonly maxEntryBytes: number;
}

export const defaultImportSettings: ImportSettings = { maxEntryBytes: 1024 * 1024 * 1024 };

export interface ImportEnvironment {
  readonly fs: FileSystem;
  temporaryDirectory(): Promise<string>;
  readonly picker: DocumentPicker;
  readonly crashLogger: CrashlyticsLogger;
  readonly settings: ImportSettings;
}

/** Runs one import at a time from shared or picked files and tells the screens where it stands. */
export class ImportChatCubit extends Cubit<ImportChatState> {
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
    }
  }

  async importFilesViaFilePicker(): Promise<void> {
    this.emit(ImportChatRunning);
    try {
      const path = await this.env.picker.pickFile({
        extensions: ["txt", "zip"],
        mimeTypes: ["text/plain", "application/zip"],
      });
      if (path === undefined) throw new Error("no file picked");
      await this.handleTxtAndZip(path);
    } catch (e) {
      await this.fail(e, this.readFailureText(e));
    }
  }

  private async handleTxtAndZip(path: string): Promise<void> {
    if (isTxtFile(path)) await this.parseFile(path);
    else if (isZipFile(path)) await this.unzip(path);
    else throw new MissingTxtFileException();
  }

  /** A damaged or oversized archive is an unreadable file, whichever way it arrived. */
  private readFailureText(e: unknown): string {
    return e instanceof UnreadableArchiveError
      ? ImportFailureTexts.couldNotRead
      : ImportFailureTexts.pickingOrReading;
  }

  private async unzip(archivePath: string): Promise<void> {
    const tempDir = await this.env.temporaryDirectory();
    const archive = await this.env.fs.readFile(archivePath);
    const entry = readFirstTextEntry(archive, archivePath, this.env.settings.maxEntryBytes);
    if (!entry) throw new MissingTxtFileException();
    const path = joinPath(tempDir, entry.name);
    await this.env.fs.writeFile(path, entry.content);
    try {
      await this.parseFile(path);
    } finally {
      // The export holds the whole conversation; it must not linger outside the store.
      await this.env.fs
        .remove(path)
        .catch((e: unknown) => console.warn(`cannot remove ${path}`, e));
    }
  }

  private async parseFile(path: string): Promise<void> {
    let chat: Chat;
    try {
      chat = await this.importRepository.importTxtChat(path);
    } catch (e) {
      if (e instanceof FileSystemError) await this.fail(e, ImportFailureTexts.couldNotRead);
      else if (e instanceof NoMessageSucessfullyParsedException)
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
          : ImportChatSucceded(chatKey),
      );
    } catch (e) {
      await this.fail(e, ImportFailureTexts.unknownImportError);
    }
  }

  private async fail(error: unknown, text: string): Promise<void> {
    await this.env.crashLogger.logToCrashlytics(
      error,
      error instanceof Error ? error.stack : undefined,
      text,
    );
    this.emit(ImportChatFailed(text));
  }
}

import type { BoxStore } from "../../core/box/boxStore.ts";
import {
  type ImportFileOptions,
  type ImportOutcome,
  type ImportSettings,
  importExportFile,
  importPickedExport,
} from "../../core/chats/importExportFile.ts";
import { ImportFailureTexts, nothingToAddText } from "../../core/chats/importFailureTexts.ts";
import { parseInWorker } from "../../core/chats/parseInWorker.ts";
import type { CrashLogger } from "../../core/errors/crashLogger.ts";
import { isTxtFile, isZipFile } from "../../core/export/exportFileKinds.ts";
import { StateHolder } from "../../core/state/stateHolder.ts";
import type { BackgroundWorker } from "../../platform/ports/backgroundWorker.ts";
import type { DocumentPicker, PickedExport } from "../../platform/ports/documentPicker.ts";
import type { ExportFramer } from "../../platform/ports/exportFramer.ts";
import type { FileSystem } from "../../platform/ports/fileSystem.ts";
import {
  ImportChatAsking,
  ImportChatFailed,
  ImportChatInitial,
  ImportChatNothingToAdd,
  ImportChatRunning,
  type ImportChatState,
  ImportChatSucceeded,
  MaxChatSizeReached,
} from "./importChatState.ts";

export interface SharedFile {
  readonly path: string;
}

export interface ImportEnvironment {
  readonly fs: FileSystem;
  temporaryDirectory(): Promise<string>;
  readonly picker: DocumentPicker;
  readonly crashLogger: CrashLogger;
  readonly settings: ImportSettings;
  /** Lets the screen draw between the import's slices; absent where nothing is drawn. */
  readonly yieldToScreen?: () => Promise<void>;
  /** Where the export is parsed: a worker, so that the screen keeps drawing; else here. */
  readonly worker?: BackgroundWorker;
  /**
   * Where a picked export is read, parsed and framed, when the picker hands over the file itself
   * (`DocumentPicker.pickExport`): nothing of it is copied or held on this thread.
   */
  readonly framer?: ExportFramer | undefined;
}

/** What the picker offers: exports as text, or zipped. */
const PICKED_KINDS = { extensions: ["txt", "zip"], mimeTypes: ["text/plain", "application/zip"] };

/** An import whose question was left unanswered for a newer import. */
class AbandonedImport extends Error {
  constructor() {
    super("a newer import started before the question was answered");
    this.name = "AbandonedImport";
  }
}

/** Runs one import at a time from shared or picked files and tells the screens where it stands. */
export class ImportChatStateHolder extends StateHolder<ImportChatState> {
  /** Takes the answer to the question the holder is asking, while it asks one. */
  private answer: { resolve: (choice: "add" | "new") => void; abandon: () => void } | undefined;

  constructor(
    private readonly boxes: BoxStore,
    private readonly env: ImportEnvironment,
  ) {
    super(ImportChatInitial);
  }

  async importFilesViaIntent(files: readonly SharedFile[]): Promise<void> {
    this.abandonQuestion();
    this.emit(ImportChatRunning);
    try {
      const file = files.find((f) => isTxtFile(f.path) || isZipFile(f.path));
      await this.importFile(file?.path, ImportFailureTexts.missingTxtFile);
    } finally {
      await this.removeCopies(files.map((f) => f.path));
    }
  }

  async importFilesViaFilePicker(): Promise<void> {
    this.abandonQuestion();
    this.emit(ImportChatRunning);
    const { picker, framer } = this.env;
    if (picker.pickExport !== undefined && framer !== undefined) {
      let picked: PickedExport | undefined;
      try {
        picked = await picker.pickExport(PICKED_KINDS);
        if (picked === undefined) throw new Error("no file picked");
      } catch (e) {
        await this.fail(e, ImportFailureTexts.pickingOrReading);
        return;
      }
      const file = picked;
      await this.settle(() =>
        importPickedExport(
          file,
          framer,
          this.boxes,
          this.importOptions(ImportFailureTexts.pickingOrReading),
        ),
      );
      return;
    }
    let path: string | undefined;
    try {
      try {
        path = await this.env.picker.pickFile(PICKED_KINDS);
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
   * Answers "Add to ‹chat›?" while the holder asks it (`ImportChatAsking`): true adds the export
   * to that chat, false imports it as a new one. Ignored at any other time.
   */
  answerOverlap(add: boolean): void {
    const answer = this.answer;
    if (answer === undefined) return;
    this.answer = undefined;
    this.emit(ImportChatRunning);
    answer.resolve(add ? "add" : "new");
  }

  /**
   * An import that starts while the last one waits for its answer takes the screen: the last one
   * ends without writing anything, and its copies go.
   */
  private abandonQuestion(): void {
    const answer = this.answer;
    this.answer = undefined;
    answer?.abandon();
  }

  private importFile(path: string | undefined, missingText: string): Promise<void> {
    return this.settle(() => importExportFile(path, this.boxes, this.importOptions(missingText)));
  }

  private importOptions(missingText: string): ImportFileOptions {
    return {
      fs: this.env.fs,
      settings: this.env.settings,
      missingText,
      pause: this.env.yieldToScreen,
      parse: this.env.worker && parseInWorker(this.env.worker, this.env.yieldToScreen),
      overlapping: {
        ask: (chat) =>
          new Promise((resolve, reject) => {
            this.answer = { resolve, abandon: () => reject(new AbandonedImport()) };
            this.emit(ImportChatAsking(chat.name));
          }),
      },
    };
  }

  /** Runs the import and tells the screens how it ended. */
  private async settle(run: () => Promise<ImportOutcome>): Promise<void> {
    const outcome = await run();
    if (!outcome.ok) {
      if (outcome.error instanceof AbandonedImport) return;
      await this.fail(outcome.error, outcome.text);
      return;
    }
    const { imported, grown } = outcome;
    if (grown?.added === 0) {
      this.emit(ImportChatNothingToAdd(grown.key, nothingToAddText(grown.name)));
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

import type { BackgroundWorker } from "../../platform/ports/backgroundWorker.ts";
import type { Platform } from "../../platform/ports/platform.ts";
import { ChatResultsFiles } from "../analysis/chatResultsFiles.ts";
import { BoxCorruptedError } from "../box/boxErrors.ts";
import { type BoxDamage, BoxStore } from "../box/boxStore.ts";
import { defaultKeyComparator } from "../box/keyComparator.ts";
import { AppDatabase } from "../database/appDatabase.ts";
import { type DatabaseSettings, defaultDatabaseSettings } from "../database/databaseSettings.ts";
import type { DocumentDatabase } from "../database/documentDatabase.ts";
import { CrashLogger } from "../errors/crashLogger.ts";
import type { Chat } from "../records/chat.ts";
import type { Message } from "../records/message.ts";
import { registerAdapters } from "../records/registerAdapters.ts";
import type { User } from "../records/user.ts";
import { BoxChatStore } from "./boxChatStore.ts";
import { defaultImportSettings, type ImportSettings } from "./importExportFile.ts";
import { KeptRecordsFile } from "./keptRecords.ts";

export interface Settings {
  readonly database: DatabaseSettings;
  readonly import: ImportSettings;
  /** How long start-up waits for the document database before going on without it. */
  readonly databaseTimeoutMs: number;
}

export const defaultSettings: Settings = {
  database: defaultDatabaseSettings,
  import: defaultImportSettings,
  databaseTimeoutMs: 3000,
};

/** The open store and what works on it, as the app and the command line both need them. */
export interface OpenStore {
  readonly boxes: BoxStore;
  readonly chats: BoxChatStore;
  /** The users and messages that damage left without a chat, kept from the start-up erasure. */
  readonly keptRecords: KeptRecordsFile;
  readonly crashLogger: CrashLogger;
  /** Undefined when the database could not be opened in time; nothing depends on its content. */
  readonly database: DocumentDatabase | undefined;
  readonly worker: BackgroundWorker;
  /** Each chat's results, kept beside the boxes; removed whenever the chat's record changes. */
  readonly results: ChatResultsFiles;
  /** Waits for queued writes and erasures, then releases the box locks. */
  close(): Promise<void>;
}

/**
 * Opens the three boxes on the documents directory, the chat box newest first. With
 * `lazyMessages` the messages stay on disk until an analysis reads them (every file port reads
 * byte ranges); otherwise every record is in memory.
 */
export async function openBoxes(
  boxes: BoxStore,
  documentsDirectory: string,
  { lazyMessages = false }: { readonly lazyMessages?: boolean } = {},
): Promise<void> {
  boxes.init(documentsDirectory);
  registerAdapters(boxes);
  await boxes.openBox<Message>("message", { lazy: lazyMessages });
  await boxes.openBox<User>("user");
  await boxes.openBox<Chat>("chat", { keyComparator: defaultKeyComparator });
}

/**
 * Opens the document database (or gives up on it in time) and the boxes, and starts finishing
 * what an interrupted import or deletion left.
 */
export async function openStore(
  platform: Platform,
  settings: Settings = defaultSettings,
): Promise<OpenStore> {
  // Before anything could make new copies: each left-over one holds a whole conversation.
  try {
    await platform.removeTemporaryLeftovers?.();
  } catch (e) {
    console.debug("start: left-over temporary files could not be removed", e);
  }
  const documents = await platform.documentsDirectory();
  const crashLogger = new CrashLogger(platform.crashReporter);
  const keptRecords = new KeptRecordsFile(platform.fs, documents);
  const boxes = new BoxStore(platform.fs, {
    onDamage: (damage) => noteDamage(damage, keptRecords, crashLogger),
  });
  const database = await new AppDatabase(platform.fs, documents, settings.database, {
    timeoutMs: settings.databaseTimeoutMs,
  }).openOrGiveUp();
  // A stored chat of millions of messages would not fit in memory whole.
  await openBoxes(boxes, documents, { lazyMessages: true });
  const chats = new BoxChatStore(
    boxes.box<Chat>("chat"),
    boxes.box<User>("user"),
    boxes.box<Message>("message"),
    keptRecords,
  );
  await chats.keepEndMessages();
  const results = new ChatResultsFiles(platform.fs, documents);
  // A chat grown, replaced or deleted has results of messages it no longer holds.
  boxes.box<Chat>("chat").listen(({ key }) => {
    if (typeof key !== "number") return;
    results
      .remove(key)
      .catch((e: unknown) => console.debug(`the results of chat ${key} could not be removed`, e));
  });
  // In the background: the store is usable meanwhile.
  void chats.eraseUnreachable();
  const chatBox = boxes.box<Chat>("chat");
  void results.sweep(
    new Set(chatBox.keys.filter((k): k is number => typeof k === "number")),
    chatBox.nextKey,
  );
  return {
    boxes,
    chats,
    keptRecords,
    crashLogger,
    database,
    worker: platform.worker,
    results,
    async close() {
      await chats.whenErased();
      await results.whenSettled();
      await boxes.close();
    },
  };
}

/**
 * Before a damaged box is cut: the records it leaves without a chat are marked to be kept, and
 * the crash log says where the cut bytes went.
 */
async function noteDamage(
  damage: BoxDamage,
  kept: KeptRecordsFile,
  logger: CrashLogger,
): Promise<void> {
  await kept.markDamage();
  const reason = `box "${damage.box}" was damaged at byte ${damage.offset} (${damage.reason}); the ${damage.bytesCut} bytes cut off are saved in ${damage.savedTo}`;
  await logger.logError(new BoxCorruptedError(reason), undefined, reason);
}

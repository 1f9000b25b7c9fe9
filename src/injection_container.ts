import { BoxCorruptedError } from "./core/box/boxErrors.ts";
import { type BoxDamage, BoxStore } from "./core/box/boxStore.ts";
import { defaultKeyComparator } from "./core/box/keyComparator.ts";
import { AppDatabase } from "./core/database/appDatabase.ts";
import type { DatabaseSettings } from "./core/database/databaseSettings.ts";
import { defaultDatabaseSettings } from "./core/database/databaseSettings.ts";
import type { DocumentDatabase } from "./core/database/documentDatabase.ts";
import type { Chat } from "./core/entities/chat.ts";
import type { Message } from "./core/entities/message.ts";
import { registerAdapters } from "./core/entities/registerAdapters.ts";
import type { User } from "./core/entities/user.ts";
import { CrashLogger } from "./core/error/crashLogger.ts";
import { ServiceLocator } from "./core/serviceLocator.ts";
import {
  defaultImportSettings,
  ImportChatStateHolder,
  type ImportSettings,
} from "./features/importNewChat/presentation/importChatStateHolder.ts";
import { InAppReviewStateHolder } from "./features/inAppReview/inAppReviewStateHolder.ts";
import type { ChatDBDataSource } from "./features/mainMenu/data/chatDBDataSource.ts";
import { ChatDBDataSourceImpl } from "./features/mainMenu/data/chatDBDataSourceImpl.ts";
import { ChatModelRepositoryImpl } from "./features/mainMenu/data/chatModelRepositoryImpl.ts";
import { KeptRecordsFile } from "./features/mainMenu/data/keptRecords.ts";
import type { ChatRepository } from "./features/mainMenu/domain/chatRepository.ts";
import { ChatListStateHolder } from "./features/mainMenu/presentation/chatListStateHolder.ts";
import type { BackgroundWorker } from "./platform/ports/backgroundWorker.ts";
import type { Platform } from "./platform/ports/platform.ts";

/** The kinds the container hands out. */
export interface Services {
  ImportChatStateHolder: ImportChatStateHolder;
  ChatListStateHolder: ChatListStateHolder;
  InAppReviewStateHolder: InAppReviewStateHolder;
  ChatRepository: ChatRepository;
  BackgroundWorker: BackgroundWorker;
  ChatDBDataSource: ChatDBDataSource;
  /** Undefined when the database could not be opened in time; nothing depends on its content. */
  DocumentDatabase: DocumentDatabase | undefined;
  BoxStore: BoxStore;
  /** The users and messages that damage left without a chat, kept from the start-up erasure. */
  KeptRecords: KeptRecordsFile;
  CrashLogger: CrashLogger;
}

export type Container = ServiceLocator<Services>;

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

/** Fills the container; completes when the document database is open (or given up on). */
export async function init(
  platform: Platform,
  boxes: BoxStore,
  settings: Settings = defaultSettings,
): Promise<Container> {
  const sl = new ServiceLocator<Services>();
  const documents = await platform.documentsDirectory();
  sl.registerLazySingleton(
    "ImportChatStateHolder",
    () =>
      new ImportChatStateHolder(boxes, {
        fs: platform.fs,
        temporaryDirectory: () => platform.temporaryDirectory(),
        picker: platform.picker,
        crashLogger: sl.get("CrashLogger"),
        settings: settings.import,
        yieldToScreen: platform.yieldToScreen,
      }),
  );
  sl.registerLazySingleton(
    "ChatListStateHolder",
    () => new ChatListStateHolder(sl.get("ChatRepository")),
  );
  sl.registerLazySingleton(
    "InAppReviewStateHolder",
    () => new InAppReviewStateHolder(platform.review),
  );
  sl.registerLazySingleton(
    "ChatRepository",
    () => new ChatModelRepositoryImpl(sl.get("ChatDBDataSource")),
  );
  sl.registerLazySingleton("ChatDBDataSource", () => {
    sl.get("DocumentDatabase");
    return new ChatDBDataSourceImpl(
      boxes.box<Chat>("chat"),
      boxes.box<User>("user"),
      boxes.box<Message>("message"),
      sl.get("KeptRecords"),
    );
  });
  sl.registerSingleton("KeptRecords", new KeptRecordsFile(platform.fs, documents));
  sl.registerSingleton("BoxStore", boxes);
  sl.registerSingleton("BackgroundWorker", platform.worker);
  sl.registerLazySingleton("CrashLogger", () => new CrashLogger(platform.crashReporter));

  const database = new AppDatabase(platform.fs, documents, settings.database, {
    timeoutMs: settings.databaseTimeoutMs,
  });
  sl.registerSingleton("DocumentDatabase", await database.openOrGiveUp());
  return sl;
}

/** Opens the three boxes on the documents directory, the chat box newest first. */
export async function openBoxes(boxes: BoxStore, documentsDirectory: string): Promise<void> {
  boxes.init(documentsDirectory);
  registerAdapters(boxes);
  await boxes.openBox<Message>("message");
  await boxes.openBox<User>("user");
  await boxes.openBox<Chat>("chat", { keyComparator: defaultKeyComparator });
}

/** Start-up of the core: container, then boxes, as the app and the command line both need. */
export async function startCore(
  platform: Platform,
  settings: Settings = defaultSettings,
): Promise<Container> {
  // Before anything could make new copies: each left-over one holds a whole conversation.
  try {
    await platform.removeTemporaryLeftovers?.();
  } catch (e) {
    console.debug("start: left-over temporary files could not be removed", e);
  }
  let container: Container | undefined;
  const boxes = new BoxStore(platform.fs, {
    onDamage: (damage) => noteDamage(container, damage),
  });
  const sl = await init(platform, boxes, settings);
  container = sl;
  await openBoxes(boxes, await platform.documentsDirectory());
  // In the background: the store is usable meanwhile.
  void sl.get("ChatDBDataSource").eraseUnreachable();
  return sl;
}

/**
 * Before a damaged box is cut: the records it leaves without a chat are marked to be kept, and
 * the crash log says where the cut bytes went.
 */
async function noteDamage(sl: Container | undefined, damage: BoxDamage): Promise<void> {
  if (!sl) throw new BoxCorruptedError(`box "${damage.box}" opened before start-up`);
  await sl.get("KeptRecords").markDamage();
  const reason = `box "${damage.box}" was damaged at byte ${damage.offset} (${damage.reason}); the ${damage.bytesCut} bytes cut off are saved in ${damage.savedTo}`;
  await sl.get("CrashLogger").logError(new BoxCorruptedError(reason), undefined, reason);
}

import type { BoxStore } from "../core/box/boxStore.ts";
import type { ChatStore } from "../core/chats/chatStore.ts";
import type { KeptRecordsFile } from "../core/chats/keptRecords.ts";
import {
  defaultSettings,
  type OpenStore,
  openStore,
  type Settings,
} from "../core/chats/openStore.ts";
import type { DocumentDatabase } from "../core/database/documentDatabase.ts";
import type { CrashLogger } from "../core/errors/crashLogger.ts";
import { ChatListStateHolder } from "../features/chats/chatListStateHolder.ts";
import { ImportChatStateHolder } from "../features/import/importChatStateHolder.ts";
import { InAppReviewStateHolder } from "../features/review/inAppReviewStateHolder.ts";
import type { BackgroundWorker } from "../platform/ports/backgroundWorker.ts";
import type { Platform } from "../platform/ports/platform.ts";
import { ServiceLocator } from "./serviceLocator.ts";

/** The kinds the container hands out. */
export interface Services {
  ImportChatStateHolder: ImportChatStateHolder;
  ChatListStateHolder: ChatListStateHolder;
  InAppReviewStateHolder: InAppReviewStateHolder;
  BackgroundWorker: BackgroundWorker;
  ChatStore: ChatStore;
  /** Undefined when the database could not be opened in time; nothing depends on its content. */
  DocumentDatabase: DocumentDatabase | undefined;
  BoxStore: BoxStore;
  /** The users and messages that damage left without a chat, kept from the start-up erasure. */
  KeptRecords: KeptRecordsFile;
  CrashLogger: CrashLogger;
}

export type Container = ServiceLocator<Services>;

/** The app's container over an open store: the store's parts and the screens' state holders. */
export function containerOf(
  store: OpenStore,
  platform: Platform,
  settings: Settings = defaultSettings,
): Container {
  const sl = new ServiceLocator<Services>();
  sl.registerLazySingleton(
    "ImportChatStateHolder",
    () =>
      new ImportChatStateHolder(store.boxes, {
        fs: platform.fs,
        temporaryDirectory: () => platform.temporaryDirectory(),
        picker: platform.picker,
        crashLogger: store.crashLogger,
        settings: settings.import,
        yieldToScreen: platform.yieldToScreen,
        worker: store.worker,
        framer: platform.exportFramer,
      }),
  );
  sl.registerLazySingleton("ChatListStateHolder", () => new ChatListStateHolder(store.chats));
  sl.registerLazySingleton(
    "InAppReviewStateHolder",
    () => new InAppReviewStateHolder(platform.review),
  );
  sl.registerSingleton("ChatStore", store.chats);
  sl.registerSingleton("KeptRecords", store.keptRecords);
  sl.registerSingleton("BoxStore", store.boxes);
  sl.registerSingleton("BackgroundWorker", store.worker);
  sl.registerSingleton("CrashLogger", store.crashLogger);
  sl.registerSingleton("DocumentDatabase", store.database);
  return sl;
}

/** Start-up of the app: the store opened, then the container over it. */
export async function startCore(
  platform: Platform,
  settings: Settings = defaultSettings,
): Promise<Container> {
  return containerOf(await openStore(platform, settings), platform, settings);
}

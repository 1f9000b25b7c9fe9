import { WHOLE_CHAT } from "../core/analysis/chatFilter.ts";
import type { ChatResultsFiles } from "../core/analysis/chatResultsFiles.ts";
import { openChat } from "../core/analysis/openedChat.ts";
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
import type { Chat } from "../core/records/chat.ts";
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
  /** Each stored chat's results, which its pages are drawn from. */
  ChatResultsFiles: ChatResultsFiles;
}

export type Container = ServiceLocator<Services>;

/** The app's container over an open store: the store's parts and the screens' state holders. */
export function containerOf(
  store: OpenStore,
  platform: Platform,
  settings: Settings = defaultSettings,
): Container {
  const sl = new ServiceLocator<Services>();
  sl.registerLazySingleton("ImportChatStateHolder", () =>
    keepResultsOfImports(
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
      store,
    ),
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
  sl.registerSingleton("ChatResultsFiles", store.results);
  return sl;
}

/**
 * Once an import has stored or grown a chat and its screen says so, works out the chat's
 * results in the background, so that its pages open without reading its messages.
 */
function keepResultsOfImports(
  importer: ImportChatStateHolder,
  store: OpenStore,
): ImportChatStateHolder {
  importer.subscribe((state) => {
    if (state.kind !== "ImportChatSucceeded" && state.kind !== "MaxChatSizeReached") return;
    const { chatKey } = state;
    // After the frame that shows the import done: the work is the worker's, the read is paced.
    const failed = (e: unknown) =>
      console.debug(`the results of chat ${chatKey} could not be worked out`, e);
    setTimeout(() => {
      // A store closed meanwhile (the app or a test ending) has nothing to keep.
      if (!store.boxes.isBoxOpen("chat")) return;
      try {
        const chats = store.boxes.box<Chat>("chat");
        openChat(chats, chatKey, store.worker, WHOLE_CHAT, store.results)
          ?.analysis.keepResults()
          .catch(failed);
      } catch (e) {
        failed(e);
      }
    }, 0);
  });
  return importer;
}

/** Start-up of the app: the store opened, then the container over it. */
export async function startCore(
  platform: Platform,
  settings: Settings = defaultSettings,
): Promise<Container> {
  return containerOf(await openStore(platform, settings), platform, settings);
}

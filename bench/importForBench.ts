import { BoxStore } from "../src/core/box/boxStore.ts";
import { defaultKeyComparator } from "../src/core/box/keyComparator.ts";
import type { Chat } from "../src/core/entities/chat.ts";
import { registerAdapters } from "../src/core/entities/registerAdapters.ts";
import { ImportNewChatRepositoryImpl } from "../src/features/importNewChat/data/importNewChatRepositoryImpl.ts";
import { NodeFileSystem } from "../src/platform/node/nodeFileSystem.ts";

/**
 * One whole import as the app does it: open the three boxes in `dataDir`, read and parse the
 * export, write messages and users, store the chat in box "chat", and close (which flushes).
 */
export async function importExportForBench(
  path: string,
  dataDir: string,
): Promise<{ messageCount: number }> {
  const fs = new NodeFileSystem();
  const store = new BoxStore(fs);
  registerAdapters(store);
  await store.init(dataDir);
  try {
    await store.openBox("message");
    await store.openBox("user");
    const chatBox = await store.openBox<Chat>("chat", { keyComparator: defaultKeyComparator });
    const chat = await new ImportNewChatRepositoryImpl(fs, store).importTxtChat(path);
    await chatBox.add(chat);
    return { messageCount: chat.messageCount };
  } finally {
    await store.close();
  }
}

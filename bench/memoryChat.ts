import { BoxStore } from "../src/core/box/boxStore.ts";
import { defaultKeyComparator } from "../src/core/box/keyComparator.ts";
import type { Chat } from "../src/core/entities/chat.ts";
import { registerAdapters } from "../src/core/entities/registerAdapters.ts";
import { ImportNewChatRepositoryImpl } from "../src/features/importNewChat/data/importNewChatRepositoryImpl.ts";
import { MemoryFileSystem } from "../src/platform/memory/memoryFileSystem.ts";

/** An export imported as the app imports it, into a store held in memory: a stored chat. */
export async function importIntoMemory(text: string, name = "chat.txt"): Promise<Chat> {
  const fs = new MemoryFileSystem();
  const store = new BoxStore(fs);
  store.init("/docs");
  registerAdapters(store);
  await store.openBox("message");
  await store.openBox("user");
  const chats = await store.openBox<Chat>("chat", { keyComparator: defaultKeyComparator });
  const path = `/in/${name}`;
  await fs.writeFile(path, new TextEncoder().encode(text));
  const chat = await new ImportNewChatRepositoryImpl(fs, store).importTxtChat(path);
  await chats.add(chat);
  return chat;
}

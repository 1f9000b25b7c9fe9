/*
 * Turns export text into a chat record by running the real import and reading the result back by
 * key; each call builds its own store, so calls share no records.
 */
import { BoxStore } from "../src/core/box/boxStore.ts";
import { defaultKeyComparator } from "../src/core/box/keyComparator.ts";
import { importChat } from "../src/core/chats/importChat.ts";
import type { Chat } from "../src/core/records/chat.ts";
import { registerAdapters } from "../src/core/records/registerAdapters.ts";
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
  // The import takes a file's bytes, so the text becomes UTF-8 first; the boxes it fills are
  // opened beforehand, as in importForBench.ts.
  const { key } = await importChat(new TextEncoder().encode(text), name, store);
  const chat = chats.get(key);
  if (!chat) throw new Error(`chat ${key} was not stored`);
  return chat;
}

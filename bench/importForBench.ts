import { performance } from "node:perf_hooks";
import { BoxStore } from "../src/core/box/boxStore.ts";
import { defaultKeyComparator } from "../src/core/box/keyComparator.ts";
import { importChat } from "../src/core/chats/importChat.ts";
import type { Chat } from "../src/core/records/chat.ts";
import { registerAdapters } from "../src/core/records/registerAdapters.ts";
import { NodeFileSystem } from "../src/platform/node/nodeFileSystem.ts";
import { baseName } from "../src/platform/ports/fileSystem.ts";

/**
 * One import as the app does it, into the three boxes opened in `dataDir` beforehand (the app
 * opens them at start-up): read and parse the export, write messages and users, store the chat
 * in box "chat". Every batch is on disk (synced) when its promise resolves. `ms` times the
 * import alone, without opening and closing the store.
 */
export async function importExportForBench(
  path: string,
  dataDir: string,
): Promise<{ messageCount: number; ms: number }> {
  const fs = new NodeFileSystem();
  const store = new BoxStore(fs);
  registerAdapters(store);
  await store.init(dataDir);
  try {
    await store.openBox("message");
    await store.openBox("user");
    await store.openBox<Chat>("chat", { keyComparator: defaultKeyComparator });
    const t0 = performance.now();
    const { messageCount } = await importChat(await fs.readFile(path), baseName(path), store);
    const ms = performance.now() - t0;
    return { messageCount, ms };
  } finally {
    await store.close();
  }
}

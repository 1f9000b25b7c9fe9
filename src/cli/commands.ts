// The store's own commands, and the opening of the store that every command on it goes through.
import { existsSync } from "node:fs";
import { boxFiles } from "../core/box/boxFiles.ts";
import {
  defaultSettings,
  type OpenStore,
  openStore,
  type Settings,
} from "../core/chats/openStore.ts";
import { nodePlatform } from "../platform/node/nodePlatform.ts";

const BOX_NAMES = ["chat", "user", "message"] as const;

/** A box file, or a compaction copy that becomes one when the store opens. */
export function holdsStore(dataDir: string): boolean {
  return BOX_NAMES.some((name) => {
    const files = boxFiles(dataDir, name);
    return existsSync(files.box) || existsSync(files.compaction);
  });
}

/**
 * Runs `run` on the store in `dataDir`. Only an import makes a new store: any other command
 * given a folder without one (a mistyped path) says so instead of creating an empty store.
 */
export async function withCore(
  dataDir: string,
  run: (store: OpenStore) => Promise<number>,
): Promise<number> {
  if (!holdsStore(dataDir)) {
    process.stderr.write(`no chatometer store in ${dataDir}\n`);
    return 1;
  }
  return withStore(dataDir, defaultSettings, run);
}

/** Runs `run` on the store in `dataDir`, made there if there is none. */
export async function withStore(
  dataDir: string,
  settings: Settings,
  run: (store: OpenStore) => Promise<number>,
): Promise<number> {
  const store = await openStore(nodePlatform(dataDir), settings);
  try {
    return await run(store);
  } finally {
    await store.close();
  }
}

export async function runList(dataDir: string): Promise<number> {
  return withCore(dataDir, async (store) => {
    for (const chat of await store.chats.listChats()) {
      process.stdout.write(`${chat.key}\t${chat.name ?? ""}\t${chat.messageCount}\n`);
    }
    return 0;
  });
}

export async function runDelete(key: number, dataDir: string): Promise<number> {
  return withCore(dataDir, async ({ chats }) => {
    if (!(await chats.getChat(key))) {
      process.stderr.write(`no chat with key ${key}\n`);
      return 1;
    }
    try {
      await chats.deleteChat(key);
      return 0;
    } catch (e) {
      process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
      return 1;
    }
  });
}

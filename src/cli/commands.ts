import { existsSync, statSync } from "node:fs";
import { Parser } from "../features/importNewChat/parsing/parser.ts";
import { startCore } from "../injection_container.ts";
import { nodePlatform } from "../platform/node/nodePlatform.ts";
import { nodeRegion } from "../platform/node/nodeRegion.ts";

type Container = Awaited<ReturnType<typeof startCore>>;

async function withCore(dataDir: string, run: (sl: Container) => Promise<number>): Promise<number> {
  const sl = await startCore(nodePlatform(dataDir));
  try {
    return await run(sl);
  } finally {
    // Waits for queued writes, then releases the box locks.
    await sl.get("ChatDBDataSource").whenErased();
    await sl.get("BoxStore").close();
  }
}

export async function runImport(file: string, dataDir: string, region?: string): Promise<number> {
  if (!existsSync(file) || !statSync(file).isFile()) {
    process.stderr.write(`no such file: ${file}\n`);
    return 1;
  }
  Parser.setRegionSource(() => region?.toUpperCase() ?? nodeRegion());
  return withCore(dataDir, async (sl) => {
    const cubit = sl.get("ImportChatCubit");
    await cubit.importFilesViaIntent([{ path: file }]);
    const state = cubit.state;
    switch (state.kind) {
      case "ImportChatSucceded":
        process.stdout.write(`${state.chatKey}\n`);
        return 0;
      case "MaxChatSizeReached":
        process.stdout.write(`${state.chatKey}\n`);
        process.stderr.write(
          "Whatsapp exports on android only 39999 messages! This is not a limitation of this app.\n",
        );
        return 0;
      case "ImportChatFailed":
        process.stderr.write(`${state.message}\n`);
        return 1;
      default:
        process.stderr.write("the import did not finish\n");
        return 1;
    }
  });
}

export async function runList(dataDir: string): Promise<number> {
  return withCore(dataDir, async (sl) => {
    const chats = await sl.get("ChatRepository").getChatList();
    for (const chat of chats) {
      process.stdout.write(`${chat.key}\t${chat.name ?? ""}\t${chat.messageCount}\n`);
    }
    return 0;
  });
}

export async function runDelete(key: number, dataDir: string): Promise<number> {
  return withCore(dataDir, async (sl) => {
    const repo = sl.get("ChatRepository");
    if (!(await repo.getChat(key))) {
      process.stderr.write(`no chat with key ${key}\n`);
      return 1;
    }
    await repo.deleteChat(key);
    return 0;
  });
}

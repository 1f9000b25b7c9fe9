import { describe, expect, it } from "vitest";
import type { ChatStore } from "../../src/core/chats/chatStore.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import type { ChatListState, ChatLoaded } from "../../src/features/chats/chatListState.ts";
import { ChatListStateHolder } from "../../src/features/chats/chatListStateHolder.ts";
import { androidExport, startTestCore, utf8 } from "../support/testCore.ts";

function record(holder: ChatListStateHolder): string[] {
  const seen: string[] = [];
  holder.subscribe((s: ChatListState) => seen.push(s.kind));
  return seen;
}

async function coreWithChats(names: string[]) {
  const core = await startTestCore();
  const importer = core.sl.get("ImportChatStateHolder");
  for (const name of names) {
    await core.fs.writeFile(`/in/${name}.txt`, utf8(androidExport([[name, "hello"]])));
    await importer.importFilesViaIntent([{ path: `/in/${name}.txt` }]);
  }
  return new ChatListStateHolder(core.sl.get("ChatStore"));
}

const settled = () => new Promise((r) => setTimeout(r, 0));

describe("ChatListStateHolder", () => {
  it("opening a chat gives loading, then that chat; a second opening gives the second chat", async () => {
    const holder = await coreWithChats(["A", "B"]);
    const seen = record(holder);
    await holder.getChat(0);
    const first = holder.state as ChatLoaded;
    expect(seen).toEqual(["ChatListLoading", "ChatLoaded"]);
    expect(first.chat.name).toBe("A.txt");
    await holder.getChat(1);
    const second = holder.state as ChatLoaded;
    expect(second.chat.name).toBe("B.txt");
  });

  it("a key without a chat ends in the loading error", async () => {
    const holder = await coreWithChats([]);
    await holder.getChat(5);
    expect(holder.state).toMatchObject({
      kind: "ErrorState",
      message: "Error while loading a chat",
    });
  });

  it("deleting the last chat emits loading, empty list, then loaded list", async () => {
    const holder = await coreWithChats(["A"]);
    const seen = record(holder);
    holder.deleteChats(0);
    await settled();
    expect(seen).toEqual(["ChatListLoading", "EmptyChatList", "ChatsLoaded"]);
  });

  it.each([["1"], [1.5], [undefined]])(
    "deleting with key %j fails and deletes nothing",
    async (key) => {
      const deleted: number[] = [];
      const repo: ChatStore = {
        getChat: async () => undefined,
        listChats: async () => [] as Chat[],
        deleteChat: async (k) => {
          deleted.push(k);
        },
        eraseUnreachable: async () => {},
        whenErased: async () => {},
      };
      const holder = new ChatListStateHolder(repo);
      holder.deleteChats(key);
      await settled();
      expect(deleted).toEqual([]);
      expect(holder.state).toMatchObject({
        kind: "ErrorState",
        message: "Error while deleting a chat",
      });
    },
  );
});

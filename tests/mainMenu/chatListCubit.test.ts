import { describe, expect, it } from "vitest";
import type { Chat } from "../../src/core/entities/chat.ts";
import { right } from "../../src/core/error/failure.ts";
import type { ChatRepository } from "../../src/features/mainMenu/domain/chatRepository.ts";
import { ChatListCubit } from "../../src/features/mainMenu/presentation/chatListCubit.ts";
import type {
  ChatListState,
  ChatLoaded,
} from "../../src/features/mainMenu/presentation/chatListState.ts";
import { androidExport, startTestCore, utf8 } from "../support/testCore.ts";

function record(cubit: ChatListCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((s: ChatListState) => seen.push(s.kind));
  return seen;
}

async function coreWithChats(names: string[]) {
  const core = await startTestCore();
  const importer = core.sl.get("ImportChatCubit");
  for (const name of names) {
    await core.fs.writeFile(`/in/${name}.txt`, utf8(androidExport([[name, "hello"]])));
    await importer.importFilesViaIntent([{ path: `/in/${name}.txt` }]);
  }
  return new ChatListCubit(core.sl.get("ChatRepository"));
}

const settled = () => new Promise((r) => setTimeout(r, 0));

describe("ChatListCubit", () => {
  it("opening a chat gives loading, then that chat; a second opening gives the second chat", async () => {
    const cubit = await coreWithChats(["A", "B"]);
    const seen = record(cubit);
    await cubit.getChat(0);
    const first = cubit.state as ChatLoaded;
    expect(seen).toEqual(["ChatListLoading", "ChatLoaded"]);
    expect(first.chat.name).toBe("A.txt");
    await cubit.getChat(1);
    const second = cubit.state as ChatLoaded;
    expect(second.chat.name).toBe("B.txt");
  });

  it("a key without a chat ends in the loading error", async () => {
    const cubit = await coreWithChats([]);
    await cubit.getChat(5);
    expect(cubit.state).toMatchObject({
      kind: "ErrorState",
      message: "Error while loading a chat",
    });
  });

  it("deleting the last chat emits loading, empty list, then loaded list", async () => {
    const cubit = await coreWithChats(["A"]);
    const seen = record(cubit);
    cubit.deleteChats(0);
    await settled();
    expect(seen).toEqual(["ChatListLoading", "EmptyChatList", "ChatsLoaded"]);
  });

  it.each([["1"], [1.5], [undefined]])(
    "deleting with key %j fails and deletes nothing",
    async (key) => {
      const deleted: number[] = [];
      const repo: ChatRepository = {
        getChat: async () => undefined,
        getChatList: async () => [] as Chat[],
        insertChat: async () => 0,
        deleteChat: async (k) => {
          deleted.push(k);
          return right(undefined);
        },
      };
      const cubit = new ChatListCubit(repo);
      cubit.deleteChats(key);
      await settled();
      expect(deleted).toEqual([]);
      expect(cubit.state).toMatchObject({
        kind: "ErrorState",
        message: "Error while deleting a chat",
      });
    },
  );
});

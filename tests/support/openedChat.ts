import { openChatForAnalysis } from "../../src/injection_container.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";
import { startTestCore, type TestCore, utf8 } from "./testCore.ts";

/** A started core with one chat imported from `text` and opened for analysis. */
export async function coreWithOpenedChat(
  text: string,
  worker?: BackgroundWorker,
): Promise<TestCore> {
  const core = await startTestCore({}, undefined, worker);
  await core.fs.writeFile("/in/chat.txt", utf8(text));
  const importer = core.sl.get("ImportChatCubit");
  await importer.importFilesViaIntent([{ path: "/in/chat.txt" }]);
  const state = importer.state;
  if (state.kind !== "ImportChatSucceded" && state.kind !== "MaxChatSizeReached") {
    throw new Error(`import failed: ${JSON.stringify(state)}`);
  }
  const chatList = core.sl.get("ChatListCubit");
  await chatList.getChat(state.chatKey);
  if (chatList.state.kind !== "ChatLoaded") throw new Error("chat did not load");
  openChatForAnalysis(core.sl, chatList.state.chat);
  return core;
}

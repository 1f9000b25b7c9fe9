import type { OpenedChat } from "../../src/core/analysis/openedChat.ts";
import { openChat } from "../../src/core/analysis/openedChat.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";
import { startTestCore, type TestCore, utf8 } from "./testCore.ts";

/** Two participants' chat with a link, a location, a media message and emojis: every analysis finds something. */
export const EVERY_ANALYSIS_CHAT = [
  "12/03/2021, 09:15 - Alice: good morning ☀️ see https://example.org/a",
  "12/03/2021, 09:16 - Bob: morning! geo: https://maps.google.com/?q=52.5200,13.4050",
  "12/03/2021, 20:00 - Alice: <Media omitted>",
  "13/03/2021, 21:30 - Bob: night night 😴😴",
  "20/03/2021, 10:00 - Alice: last one",
].join("\n");

export interface OpenedTestCore extends TestCore {
  readonly opened: OpenedChat;
}

/** A started core with one chat imported from `text` and opened for analysis. */
export async function coreWithOpenedChat(
  text: string,
  worker?: BackgroundWorker,
): Promise<OpenedTestCore> {
  const core = await startTestCore({}, undefined, worker);
  await core.fs.writeFile("/in/chat.txt", utf8(text));
  const importer = core.sl.get("ImportChatStateHolder");
  await importer.importFilesViaIntent([{ path: "/in/chat.txt" }]);
  const state = importer.state;
  if (state.kind !== "ImportChatSucceeded" && state.kind !== "MaxChatSizeReached") {
    throw new Error(`import failed: ${JSON.stringify(state)}`);
  }
  const opened = openChat(
    core.sl.get("BoxStore").box<Chat>("chat"),
    state.chatKey,
    core.sl.get("BackgroundWorker"),
  );
  if (!opened) throw new Error("chat did not open");
  return { ...core, opened };
}

import { describe, expect, it } from "vitest";
import { Color } from "../../src/core/entities/color.ts";
import { openChatForAnalysis } from "../../src/injection_container.ts";
import { androidExport, startTestCore, utf8 } from "../support/testCore.ts";

describe("service container", () => {
  it("registers the services in start-up order, the document database last", async () => {
    const { sl } = await startTestCore();
    const kinds = sl.registeredKinds();
    expect(kinds.slice(0, 21)).toEqual([
      "Chat",
      "UserListCubit",
      "ImportChatCubit",
      "ChatListCubit",
      "EmojiAnalysationCubit",
      "DayOfWeekChatAnalysationCubit",
      "DayOfWeekUserAnalysationCubit",
      "WordAnalysationCubit",
      "HourAnalysationCubit",
      "LinkAnalysationCubit",
      "MapAnalysationCubit",
      "MessageAnalysationCubit",
      "LongestMessageAnalysationCubit",
      "MediaAnalysationCubit",
      "ActivityChatAnalysationCubit",
      "ActivityUserAnalysationCubit",
      "InappreviewCubit",
      "ChatRepository",
      "ImportNewChatRepository",
      "AnalysationRepository",
      "ChatDBDataSource",
    ]);
    expect(kinds.at(-1)).toBe("DocumentDatabase");
  });

  it("the current chat is an empty teal placeholder until a chat is opened, then that chat", async () => {
    const core = await startTestCore();
    const placeholder = core.sl.get("Chat");
    expect(placeholder.users).toBeUndefined();
    expect(placeholder.color).toEqual(Color.teal);
    for (const name of ["A", "B"]) {
      await core.fs.writeFile(`/in/${name}.txt`, utf8(androidExport([[name, "hi"]])));
      await core.sl.get("ImportChatCubit").importFilesViaIntent([{ path: `/in/${name}.txt` }]);
    }
    const repo = core.sl.get("ChatRepository");
    const a = await repo.getChat(0);
    const b = await repo.getChat(1);
    if (!a || !b) throw new Error("chats missing");
    openChatForAnalysis(core.sl, a);
    expect(core.sl.get("Chat")).toBe(a);
    expect(core.sl.get("Chat")).toBe(a);
    openChatForAnalysis(core.sl, b);
    expect(core.sl.get("Chat")).toBe(b);
  });
});

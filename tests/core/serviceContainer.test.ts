import { describe, expect, it } from "vitest";
import { Color } from "../../src/core/entities/color.ts";
import { openChatForAnalysis } from "../../src/injection_container.ts";
import { androidExport, startTestCore, utf8 } from "../support/testCore.ts";

describe("service container", () => {
  it("is filled once start-up completes: every registered service builds, the document database is open", async () => {
    const { sl } = await startTestCore();
    expect(sl.isRegistered("DocumentDatabase")).toBe(true);
    expect(sl.get("DocumentDatabase")).toBeDefined();
    for (const kind of sl.registeredKinds()) {
      expect(() => sl.get(kind), String(kind)).not.toThrow();
    }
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

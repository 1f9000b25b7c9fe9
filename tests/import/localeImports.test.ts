import { describe, expect, it } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import { startTestCore, utf8 } from "../support/testCore.ts";

async function importText(text: string) {
  const core = await startTestCore();
  await core.fs.writeFile("/in/chat.txt", utf8(text));
  const holder = core.sl.get("ImportChatStateHolder");
  await holder.importFilesViaIntent([{ path: "/in/chat.txt" }]);
  return { core, holder };
}

describe("importing exports of other phone languages", () => {
  it.each([
    ["Finnish", "12.3.2021 klo 14.05 - Mika: moi\n12.3.2021 klo 14.06 - ~ Anna: hei"],
    ["Korean", "2021. 3. 12. 오후 2:05 - Mika: 안녕\n2021. 3. 12. 오후 2:06 - Anna: 네"],
    [
      "Arabic",
      "\u0661\u0662/\u0663/\u0662\u0660\u0662\u0661، \u0662:\u0660\u0665 م - Mika: سلام\n" +
        "\u0661\u0662/\u0663/\u0662\u0660\u0662\u0661، \u0662:\u0660\u0666 م - Anna: أهلا",
    ],
  ])("stores a %s chat with its participants", async (_language, text) => {
    const { core, holder } = await importText(text);
    expect(holder.state.kind).toBe("ImportChatSucceeded");
    const chat = await core.sl.get("ChatStore").getChat(0);
    expect(chat?.users?.map((u) => u.name)).toEqual(["Mika", "Anna"]);
    expect(chat?.messageCount).toBe(2);
  });

  it("still ends in the unknown-format text for a file with no readable line", async () => {
    const text = [
      "12.03, 14:05 - Alice: a date of two numbers",
      "12.3.2021 klo 14.5 - Mika: a one-digit minute",
      "1. 2. 3. Punkt: a list",
      "\u0661\u0662/\u0663 \u0661\u0664:\u0660\u0665 - علي: no year",
    ].join("\n");
    const { core, holder } = await importText(text);
    expect(holder.state).toEqual({
      kind: "ImportChatFailed",
      message: ImportFailureTexts.unknownFormat,
    });
    expect(ImportFailureTexts.unknownFormat.startsWith("Unknown message format")).toBe(true);
    expect(await core.sl.get("ChatStore").listChats()).toEqual([]);
  });
});

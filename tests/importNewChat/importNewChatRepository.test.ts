import { describe, expect, it } from "vitest";
import { NoMessageSuccessfullyParsedException } from "../../src/core/error/exceptions.ts";
import { androidExport, startTestCore, utf8 } from "../support/testCore.ts";

async function importText(text: string, path = "/in/Family.txt") {
  const core = await startTestCore();
  await core.fs.writeFile(path, utf8(text));
  const chat = await core.sl.get("ImportNewChatRepository").importTxtChat(path);
  return { core, chat };
}

describe("importTxtChat", () => {
  it("groups messages by author in order of first appearance and names the chat by file", async () => {
    const { core, chat } = await importText(
      androidExport([
        ["Alice", "one"],
        ["Bob", "two"],
        ["Alice", "three"],
      ]),
    );
    expect(chat.name).toBe("Family.txt");
    expect(chat.key).toBeUndefined();
    expect(chat.color.value).toBe(0xff009688);
    const users = chat.users?.toArray() ?? [];
    expect(users.map((u) => [u.name, u.isActive, u.messages.map((m) => m.messagecontent)])).toEqual(
      [
        ["Alice", true, ["one", "three"]],
        ["Bob", true, ["two"]],
      ],
    );
    expect(chat.messageCount).toBe(3);
    // Stored keys run author by author, not in line order.
    expect(users.flatMap((u) => u.messages.map((m) => m.key))).toEqual([0, 1, 2]);
    expect(core.sl.get("BoxStore").box("user").length).toBe(2);
  });

  it("keeps names apart that differ in case or trailing blanks", async () => {
    const { chat } = await importText(
      androidExport([
        ["alice", "a"],
        ["Alice", "b"],
        ["Alice ", "c"],
      ]),
    );
    expect(chat.users?.map((u) => u.name)).toEqual(["alice", "Alice", "Alice "]);
  });

  it("throws and writes nothing when no line is a message", async () => {
    const core = await startTestCore();
    await core.fs.writeFile("/in/x.txt", utf8("hello\nworld\n"));
    await expect(core.sl.get("ImportNewChatRepository").importTxtChat("/in/x.txt")).rejects.toThrow(
      NoMessageSuccessfullyParsedException,
    );
    expect(core.sl.get("BoxStore").box("message").length).toBe(0);
    expect(core.sl.get("BoxStore").box("user").length).toBe(0);
  });

  it("a failed message write takes the users out again and leaves no trace after reopening", async () => {
    const core = await startTestCore();
    await core.fs.writeFile(
      "/in/x.txt",
      utf8(
        androidExport([
          ["Alice", "hi"],
          ["Bob", "ho"],
        ]),
      ),
    );
    // The message file's append is the first write of the import.
    core.fs.failNextWrites = 1;
    await expect(core.sl.get("ImportNewChatRepository").importTxtChat("/in/x.txt")).rejects.toThrow(
      /simulated write failure/,
    );
    const boxes = core.sl.get("BoxStore");
    expect(boxes.box("message").length).toBe(0);
    expect(boxes.box("user").length).toBe(0);
    await boxes.close();
    const again = await startTestCore({}, core.fs);
    expect(again.sl.get("BoxStore").box("user").length).toBe(0);
    expect(again.sl.get("BoxStore").box("message").length).toBe(0);
  });
});

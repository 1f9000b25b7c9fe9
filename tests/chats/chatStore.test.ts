import { describe, expect, it } from "vitest";
import { androidExport, DOCS, startTestCore, utf8 } from "../support/testCore.ts";

async function coreWithChats(n: number) {
  const core = await startTestCore();
  const holder = core.sl.get("ImportChatStateHolder");
  for (let i = 0; i < n; i++) {
    await core.fs.writeFile(
      `/in/chat${i}.txt`,
      utf8(
        androidExport([
          [`Alice${i}`, `secret words of chat ${i}`],
          [`Bob${i}`, "reply"],
        ]),
      ),
    );
    await holder.importFilesViaIntent([{ path: `/in/chat${i}.txt` }]);
  }
  return { core, chats: core.sl.get("ChatStore") };
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe("chat repository", () => {
  it("lists chats newest first and finds them by key", async () => {
    const { chats } = await coreWithChats(3);
    expect((await chats.listChats()).map((c) => c.key)).toEqual([2, 1, 0]);
    expect((await chats.getChat(1))?.name).toBe("chat1.txt");
    expect(await chats.getChat(7)).toBeUndefined();
  });

  it("deleting a chat erases its users and messages from the files, and keys are not reused", async () => {
    const { core, chats } = await coreWithChats(2);
    await expect(chats.deleteChat(0)).resolves.toBeUndefined();
    // Gone from the list at once, before the files are rewritten.
    expect((await chats.listChats()).map((c) => c.key)).toEqual([1]);
    await core.sl.get("ChatStore").whenErased();
    const boxes = core.sl.get("BoxStore");
    expect(boxes.box("user").length).toBe(2);
    expect(boxes.box("message").length).toBe(2);
    for (const name of ["message", "user", "chat"]) {
      const bytes = core.fs.files.get(`${DOCS}/${name}.box`);
      expect(bytes, name).toBeDefined();
      expect(text(bytes)).not.toContain("chat 0");
      expect(text(bytes)).not.toContain("Alice0");
    }
    await core.fs.writeFile("/in/again.txt", utf8(androidExport([["Carol", "new"]])));
    await core.sl.get("ImportChatStateHolder").importFilesViaIntent([{ path: "/in/again.txt" }]);
    expect((await chats.listChats()).map((c) => c.key)).toEqual([2, 1]);
  });

  it("after deleting the only chat the list is empty", async () => {
    const { chats } = await coreWithChats(1);
    await chats.deleteChat(0);
    expect(await chats.listChats()).toEqual([]);
  });

  it("a restart erases users and messages no chat reaches, as a crash mid-deletion leaves them", async () => {
    const { core } = await coreWithChats(2);
    const boxes = core.sl.get("BoxStore");
    // Only the chat record went, as when the process died right after that first step.
    await boxes.box("chat").delete(0);
    await boxes.close();
    const again = await startTestCore({}, core.fs);
    await again.sl.get("ChatStore").whenErased();
    const store = again.sl.get("BoxStore");
    expect(store.box("user").length).toBe(2);
    expect(store.box("message").length).toBe(2);
    for (const name of ["message", "user"]) {
      expect(text(core.fs.files.get(`${DOCS}/${name}.box`))).not.toContain("chat 0");
      expect(text(core.fs.files.get(`${DOCS}/${name}.box`))).not.toContain("Alice0");
    }
    expect((await again.sl.get("ChatStore").getChat(1))?.messageCount).toBe(2);
  });
});

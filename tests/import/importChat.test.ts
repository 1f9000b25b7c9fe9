/*
 * Runs importChat on exports built in memory and reads the result back from the box store that
 * startTestCore sets up. The successful cases check how messages are grouped under their authors,
 * how keys run and whether the count matches the export limit; the failing ones check that the
 * message, user and chat boxes stay empty. Write failures and write order are observed through the
 * test file system, whose files map and failNextWrites counter the tests reach directly.
 */
import { describe, expect, it } from "vitest";
import { importChat } from "../../src/core/chats/importChat.ts";
import { NoMessageSuccessfullyParsedException } from "../../src/core/errors/exceptions.ts";
import { NotUtf8TextError } from "../../src/core/export/decodeExport.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { androidExport, exportOfSize, startTestCore, utf8 } from "../support/testCore.ts";

/**
 * The returned key is looked up in the store itself, so callers inspect the stored record and not
 * just the summary importChat hands back. A missing record throws here, which also narrows chat to
 * a defined value for them.
 */
async function importText(text: string, name = "Family.txt") {
  const core = await startTestCore();
  const boxes = core.sl.get("BoxStore");
  const imported = await importChat(utf8(text), name, boxes);
  const chat = boxes.box<Chat>("chat").get(imported.key);
  if (!chat) throw new Error("the chat was not stored");
  return { core, imported, chat };
}

describe("importChat", () => {
  it("stores the messages grouped by author in order of first appearance and the chat by name", async () => {
    const { core, imported, chat } = await importText(
      androidExport([
        ["Alice", "one"],
        ["Bob", "two"],
        ["Alice", "three"],
      ]),
    );
    expect(imported).toEqual({ key: 0, messageCount: 3, reachedExportLimit: false });
    expect(chat.name).toBe("Family.txt");
    expect(chat.key).toBe(0);
    expect(chat.color.value).toBe(0xff009688);
    const users = chat.users?.toArray() ?? [];
    expect(users.map((u) => [u.name, u.isActive, u.messages.map((m) => m.messagecontent)])).toEqual(
      [
        ["Alice", true, ["one", "three"]],
        ["Bob", true, ["two"]],
      ],
    );
    expect(chat.messageCount).toBe(3);
    // Stored keys run in line order; each author's list keeps its own order.
    expect(users.map((u) => u.messages.map((m) => m.key))).toEqual([[0, 2], [1]]);
    expect(core.sl.get("BoxStore").box("user").length).toBe(2);
    expect(await core.sl.get("ChatStore").getChat(0)).toBe(chat);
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

  // The limit is an exact match: 39998 and 40000 both give false and only 39999 gives true, so a
  // "at least" comparison would fail the third row.
  it.each([
    [39998, false],
    [39999, true],
    [40000, false],
  ])("an export of %i messages reached the messenger's limit: %s", async (n, reached) => {
    const { imported } = await importText(exportOfSize(n));
    expect(imported).toEqual({ key: 0, messageCount: n, reachedExportLimit: reached });
  });

  // The byte 0xff cannot occur in UTF-8, so the second row fails at decoding, while the first
  // decodes and then yields no message. Both have to leave the three boxes empty.
  it.each<[string, Uint8Array, new (...args: never[]) => Error]>([
    ["no line is a message", utf8("hello\nworld\n"), NoMessageSuccessfullyParsedException],
    ["the bytes are not UTF-8", new Uint8Array([0x31, 0xff, 0x0a]), NotUtf8TextError],
  ])("throws and writes nothing when %s", async (_case, bytes, kind) => {
    const core = await startTestCore();
    const boxes = core.sl.get("BoxStore");
    await expect(importChat(bytes, "x.txt", boxes)).rejects.toThrow(kind);
    for (const name of ["message", "user", "chat"]) expect(boxes.box(name).length, name).toBe(0);
  });

  it("a failed message write takes the users out again and leaves no trace after reopening", async () => {
    const core = await startTestCore();
    const bytes = utf8(
      androidExport([
        ["Alice", "hi"],
        ["Bob", "ho"],
      ]),
    );
    // The message file's append is the first write of the import.
    core.fs.failNextWrites = 1;
    const boxes = core.sl.get("BoxStore");
    await expect(importChat(bytes, "x.txt", boxes)).rejects.toThrow(/simulated write failure/);
    for (const name of ["message", "user", "chat"]) expect(boxes.box(name).length, name).toBe(0);
    await boxes.close();
    // A second core on the same file system reads the boxes back from their files, so this catches
    // remains that the boxes in memory would not show.
    const again = await startTestCore({}, core.fs);
    for (const name of ["message", "user", "chat"]) {
      expect(again.sl.get("BoxStore").box(name).length, name).toBe(0);
    }
  });

  it("writes the chat only after its messages and users are in their files", async () => {
    const core = await startTestCore();
    const boxes = core.sl.get("BoxStore");
    const order: string[] = [];
    const files = core.fs.files;
    const set = files.set.bind(files);
    files.set = (path, bytes) => {
      order.push(path.slice(path.lastIndexOf("/") + 1));
      return set(path, bytes);
    };
    await importChat(utf8(androidExport([["Alice", "hi"]])), "x.txt", boxes);
    expect(order.at(-1)).toBe("chat.box");
    // Comparing sets leaves the order between messages and users open and ignores repeated writes;
    // only the chat's place at the end is fixed.
    expect(new Set(order)).toEqual(new Set(["message.box", "user.box", "chat.box"]));
  });
});

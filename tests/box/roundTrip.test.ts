import { describe, expect, it } from "vitest";
import { UnsupportedValueError } from "../../src/core/box/boxErrors.ts";
import { LinkList } from "../../src/core/box/linkList.ts";
import { Chat } from "../../src/core/records/chat.ts";
import { Color } from "../../src/core/records/color.ts";
import { Message } from "../../src/core/records/message.ts";
import { UniqueColorGenerator } from "../../src/core/records/uniqueColorGenerator.ts";
import { User } from "../../src/core/records/user.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import type { FileSystem } from "../../src/platform/ports/fileSystem.ts";
import { f64, fileOf, storeOn } from "./boxTestSupport.ts";

/** Another kind of message, as a parser might make: the message adapter covers it too. */
class AuthoredMessage extends Message {
  constructor(
    date: DateTime,
    isMedia: boolean,
    messagecontent: string,
    readonly username: string,
  ) {
    super(messagecontent, date, isMedia);
  }
}

async function reopened<T>(fs: FileSystem, name: string) {
  const store = storeOn(fs);
  return { store, box: await store.openBox<T>(name) };
}

describe("values read back as written", () => {
  it.each<[string, unknown]>([
    ["nothing", null],
    ["integer", 2 ** 40],
    ["negative integer", -17],
    ["float", -0.1],
    ["true", true],
    ["false", false],
    ["empty text", ""],
    ["text of every UTF-8 length", "a é € 😀 \u{10ffff}"],
    ["long text", "x😀".repeat(500)],
    ["bytes", new Uint8Array([0, 255, 7])],
    ["integers", [1, -2, 3]],
    ["floats", [1.5, -2.25]],
    ["truth values", [true, false]],
    ["texts", ["a", "", "ü"]],
    ["list with a gap", ["a", null, 1]],
    ["mixed list", [1, "a", [true]]],
    ["empty list", []],
    [
      "map",
      new Map<unknown, unknown>([
        ["a", 1],
        [2, [true]],
      ]),
    ],
    ["big integer", -(2n ** 80n)],
    ["UTC date", DateTime.fromMillis(1_615_543_500_000, true)],
    ["local date", DateTime.fromMillis(-86_400_000, false)],
    ["colour", new Color(0x80ff0001)],
  ])("%s", async (_name, value) => {
    const fs = new MemoryFileSystem();
    const first = storeOn(fs);
    await (await first.openBox<unknown>("v")).put("k", value);
    await first.close();
    const { box } = await reopened<unknown>(fs, "v");
    expect(box.get("k")).toEqual(value);
  });

  it.each<[string, unknown, string]>([
    ["a plain object", { a: 1 }, "Object"],
    ["a function", () => 1, "function"],
    ["a symbol", Symbol("s"), "symbol"],
  ])("refuses %s, naming its type, and changes nothing", async (_name, value, typeName) => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox<unknown>("v");
    await expect(
      box.putAll([
        [1, "fine"],
        [2, value],
      ]),
    ).rejects.toThrow(UnsupportedValueError);
    await expect(box.put(2, value)).rejects.toThrow(typeName);
    expect([box.length, fileOf(fs, "v.box").length]).toEqual([0, 0]);
  });
});

describe("record adapters", () => {
  async function storedChat(fs: MemoryFileSystem) {
    const store = storeOn(fs);
    const messages = await store.openBox<Message>("message");
    const users = await store.openBox<User>("user");
    const chats = await store.openBox<Chat>("chat");
    const parsed = new AuthoredMessage(DateTime.utc(2021, 3, 12, 14, 5), false, "hi 😀", "Bob");
    const media = new Message("<Media omitted>", DateTime.utc(2021, 3, 12, 14, 6), true);
    await messages.addAll([parsed, media]);
    const links = new LinkList<Message>(messages);
    links.addAll([parsed, media]);
    const bob = new User(links, "Bob", true);
    await users.add(bob);
    const chat = new Chat(
      "WhatsApp Chat with Bob.txt",
      DateTime.fromMillis(1_700_000_000_123, false),
    );
    chat.users = new LinkList<User>(users);
    chat.users.add(bob);
    chat.color = new Color(0xff123456);
    await chats.add(chat);
    await store.close();
    return { bob };
  }

  it("read chats, users and messages back, a message subclass as a plain message", async () => {
    const fs = new MemoryFileSystem();
    const { bob } = await storedChat(fs);
    const store = storeOn(fs);
    const chats = await store.openBox<Chat>("chat");
    await store.openBox("user");
    await store.openBox("message");
    const chat = chats.getAt(0);
    expect(chat?.name).toBe("WhatsApp Chat with Bob.txt");
    expect(chat?.importDate).toEqual(DateTime.fromMillis(1_700_000_000_123, false));
    expect(chat?.color.value).toBe(0xff123456);
    const user = chat?.users?.first;
    expect([user?.name, user?.isActive, user?.key]).toEqual(["Bob", true, 0]);
    expect(user?.messages.map((m) => m.messagecontent)).toEqual(
      bob.messages.map((m) => m.messagecontent),
    );
    const [m0, m1] = user?.messages.toArray() ?? [];
    expect(m0?.constructor).toBe(Message);
    expect([m0?.messagecontent, m0?.date, m0?.isMedia]).toEqual([
      "hi 😀",
      DateTime.utc(2021, 3, 12, 14, 5),
      false,
    ]);
    expect(m1?.isMedia).toBe(true);
  });

  it("write message dates with flag 1, the import date with flag 0, colours as their tables say", async () => {
    const fs = new MemoryFileSystem();
    await storedChat(fs);
    const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
    const dateOf = (ms: number, flag: number) => hex(new Uint8Array([0x12, ...f64(ms), flag]));
    expect(hex(fileOf(fs, "message.box"))).toContain(
      `01${dateOf(DateTime.utc(2021, 3, 12, 14, 5).ms, 1)}`,
    );
    const chat = hex(fileOf(fs, "chat.box"));
    expect(chat).toContain(`01${dateOf(1_700_000_000_123, 0)}`);
    // field 2: link list of 1 key into "user"; field 3: integer ARGB
    expect(chat).toContain(
      `020c01000000047573657200000000000301${hex(new Uint8Array(f64(0xff123456)))}`,
    );
    const user = hex(fileOf(fs, "user.box"));
    // field 1: colour record, type byte 48, then the ARGB value as 8 bytes
    expect(user).toMatch(/2204000403000000426f620130.{16}020301030c020000000[0-9]6d657373616765/);
  });

  it("draws a user's colour anew when it is read back", async () => {
    const fs = new MemoryFileSystem();
    const draws = [0.5, 0.5, 0.5, 0, 0, 0];
    const random = UniqueColorGenerator.random;
    UniqueColorGenerator.random = () => draws.shift() ?? 0;
    try {
      const store = storeOn(fs);
      const messages = await store.openBox<Message>("message");
      const users = await store.openBox<User>("user");
      const m = new Message("x", DateTime.utc(2021, 1, 1), false);
      await messages.add(m);
      const links = new LinkList<Message>(messages);
      links.add(m);
      const u = new User(links, "A", true);
      expect(u.color.value).toBe(0xff7f7f7f);
      await users.add(u);
      await store.close();
      const again = await reopened<User>(fs, "user");
      expect(again.box.get(0)?.color.value).toBe(0xff000000);
    } finally {
      UniqueColorGenerator.random = random;
    }
  });

  it("reads a chat created empty: no name, no date, no users, teal", async () => {
    const fs = new MemoryFileSystem();
    const first = storeOn(fs);
    await (await first.openBox<Chat>("chat")).add(new Chat(undefined, undefined));
    await first.close();
    const { box } = await reopened<Chat>(fs, "chat");
    const chat = box.get(0);
    expect([chat?.name, chat?.importDate, chat?.users, chat?.color.value]).toEqual([
      undefined,
      undefined,
      undefined,
      0xff009688,
    ]);
  });
});

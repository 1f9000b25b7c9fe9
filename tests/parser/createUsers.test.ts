import { describe, expect, it } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import { CreateUsers } from "../../src/core/parser/createUsers.ts";
import { MessageWithUsername } from "../../src/core/parser/messageWithUsername.ts";
import { Parser } from "../../src/core/parser/parser.ts";
import { Message } from "../../src/core/records/message.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";

const at = (minute: number) => DateTime.utc(2021, 3, 12, 14, minute);
const parsed = (username: string, text: string, minute = 0, media = false) =>
  new MessageWithUsername(at(minute), media, text, username);

describe("CreateUsers.groupMessagesByUser", () => {
  it("orders authors by first appearance and keeps each author's messages in list order", () => {
    const groups = CreateUsers.groupMessagesByUser([
      parsed("Alice", "one", 1),
      parsed("Bob", "two", 2),
      parsed("Alice", "three", 3),
      parsed("Carol", "four", 4),
      parsed("Bob", "five", 5),
    ]);
    expect([...groups].map(([name, ms]) => [name, ms.map((m) => m.messagecontent)])).toEqual([
      ["Alice", ["one", "three"]],
      ["Bob", ["two", "five"]],
      ["Carol", ["four"]],
    ]);
  });

  it("compares names exactly: case and blanks make different authors", () => {
    const groups = CreateUsers.groupMessagesByUser([
      parsed("alice", "a"),
      parsed("Alice", "b"),
      parsed("Alice ", "c"),
      parsed("Alice", "d"),
    ]);
    expect([...groups.keys()]).toEqual(["alice", "Alice", "Alice "]);
    expect(groups.get("Alice")?.map((m) => m.messagecontent)).toEqual(["b", "d"]);
  });

  it("builds plain Message records carrying text, date and media flag", () => {
    const [record] =
      CreateUsers.groupMessagesByUser([parsed("Alice", "<Media omitted>", 7, true)]).get("Alice") ??
      [];
    expect(record).toBeInstanceOf(Message);
    expect(record?.constructor).toBe(Message);
    expect(record?.messagecontent).toBe("<Media omitted>");
    expect(record?.date.equals(at(7))).toBe(true);
    expect(record?.isMedia).toBe(true);
  });

  it("gives an empty map for no messages", () => {
    expect(CreateUsers.groupMessagesByUser([]).size).toBe(0);
  });
});

describe("CreateUsers.groupTextByUser", () => {
  it("gives the groups of groupMessagesByUser for the same text", () => {
    const text = generateExport({
      format: "iosBracketed",
      messages: 500,
      seed: 3,
      participants: 4,
    });
    const viaRecords = CreateUsers.groupMessagesByUser(Parser.textToMessages(text));
    const direct = CreateUsers.groupTextByUser(text);
    expect([...direct.keys()]).toEqual([...viaRecords.keys()]);
    for (const [author, own] of viaRecords) {
      const mine = direct.get(author) ?? [];
      expect(mine.length).toBe(own.length);
      own.forEach((m, i) => {
        expect(mine[i]?.equals(m)).toBe(true);
        expect(mine[i]?.isMedia).toBe(m.isMedia);
      });
    }
  });
});

describe("CreateUsers.groupTextByUser with the export order", () => {
  it.each([
    [
      "at once",
      (text: string, order: Message[]) => Promise.resolve(CreateUsers.groupTextByUser(text, order)),
    ],
    [
      "in slices",
      (text: string, order: Message[]) =>
        CreateUsers.groupTextByUserInSlices(text, async () => {}, 40, order),
    ],
  ])(
    "%s lists the groups' records in line order, the group's notices left out",
    async (_, group) => {
      const text = [
        "[12.03.21, 14:05:00] Trip: \u200eAlice added Bob",
        "[12.03.21, 14:06:00] Alice: one",
        "[12.03.21, 14:06:00] Bob: two",
        "[12.03.21, 14:07:00] Trip: \u200eBob left",
        "[12.03.21, 14:08:00] Alice: three",
      ].join("\n");
      const order: Message[] = [];
      const groups = await group(text, order);
      expect([...groups.keys()]).toEqual(["Alice", "Bob"]);
      expect(order.map((m) => m.messagecontent)).toEqual(["one", "two", "three"]);
      // The same records as the groups hold.
      expect(order[1]).toBe(groups.get("Bob")?.[0]);
    },
  );
});

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { importChat } from "../../src/core/chats/importChat.ts";
import { CreateUsers } from "../../src/core/parser/createUsers.ts";
import { datedLineCuts } from "../../src/core/parser/datedLineCuts.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import type { Message } from "../../src/core/records/message.ts";
import { exportOfSize, startTestCore, utf8 } from "../support/testCore.ts";

const samples = join(import.meta.dirname, "..", "fixtures", "formats", "chat-miner");

const flat = (groups: Map<string, Message[]>) =>
  [...groups].map(([author, own]) => [
    author,
    own.map((m) => [m.messagecontent, m.dateMs, m.isMedia]),
  ]);

const noPause = async (): Promise<void> => {};

describe("parsing an export in slices", () => {
  it.each(readdirSync(samples).filter((f) => f.endsWith(".txt")))(
    "gives the groups of one whole parse for %s",
    async (file) => {
      const text = readFileSync(join(samples, file), "utf8");
      for (const slice of [1, 40, 300]) {
        const sliced = await CreateUsers.groupTextByUserInSlices(text, noPause, slice);
        expect(flat(sliced)).toEqual(flat(CreateUsers.groupTextByUser(text)));
      }
    },
  );

  it("cuts only right before dated lines, so continuation lines that look dated stay joined", () => {
    const text = [
      "13/03/2021, 10:00 - Ann: plans",
      "12/03/2021 was the day we met",
      "13/03/2021, 10:01 - Ben: ok",
      "",
      "13/03/2021, 10:02 - Messages are end-to-end encrypted.",
      "13/03/2021, 10:03 - Ann: bye",
    ].join("\r\n");
    const cuts = datedLineCuts(text, 1);
    for (const c of cuts.slice(1, -1)) expect(text.slice(c, c + 20)).toMatch(/^13\/03\/2021, 10:0/);
    expect(cuts.at(-1)).toBe(text.length);
  });

  it("gives the groups of one whole parse for any mix of lines", async () => {
    const line = fc.oneof(
      fc.constantFrom(
        "13/03/2021, 10:00 - Ann: hi",
        "14/03/2021, 23:59 - Ben: <Media omitted>",
        "15/03/2021, 08:00 - Ann changed the group name",
        "12/03/2021 looks like a date",
        "",
        "\u200e[13/03/2021, 10:00:01] Cy: bracketed",
      ),
      fc.string({ maxLength: 12 }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(line, { maxLength: 30 }),
        fc.constantFrom("\n", "\r\n"),
        fc.integer({ min: 1, max: 80 }),
        async (lines, eol, slice) => {
          const text = lines.join(eol);
          const sliced = await CreateUsers.groupTextByUserInSlices(text, noPause, slice);
          expect(flat(sliced)).toEqual(flat(CreateUsers.groupTextByUser(text)));
        },
      ),
      { numRuns: 300 },
    );
  });

  it("stores the same chat with pauses between slices, and pauses along the way", async () => {
    const core = await startTestCore();
    const boxes = core.sl.get("BoxStore");
    let pauses = 0;
    const { key } = await importChat(utf8(exportOfSize(20_000)), "big.txt", boxes, {
      pause: async () => {
        pauses++;
      },
    });
    const chat = boxes.box<Chat>("chat").get(key);
    expect(chat?.messageCount).toBe(20_000);
    const users = chat?.users?.toArray() ?? [];
    expect(users.map((u) => u.name)).toEqual(["Alice", "Bob"]);
    expect(users[1]?.messages.toArray().at(-1)?.messagecontent).toBe("message 19999");
    // Keys run in line order across the slices, the authors' messages alternating.
    expect(users[0]?.messages.map((m) => m.key).slice(0, 3)).toEqual([0, 2, 4]);
    expect(users[1]?.messages.map((m) => m.key).at(-1)).toBe(19_999);
    expect(pauses).toBeGreaterThan(2);
  });
});

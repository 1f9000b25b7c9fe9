import { describe, expect, it } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import { Color } from "../../src/core/records/color.ts";
import { UniqueColorGenerator } from "../../src/core/records/uniqueColorGenerator.ts";
import { startTestCore, utf8 } from "../support/testCore.ts";

/** Imports an export and returns the stored chat. */
async function chatOf(text: string) {
  const core = await startTestCore();
  await core.fs.writeFile("/in/c.txt", utf8(text));
  const holder = core.sl.get("ImportChatStateHolder");
  await holder.importFilesViaIntent([{ path: "/in/c.txt" }]);
  if (holder.state.kind !== "ImportChatSucceeded") throw new Error(JSON.stringify(holder.state));
  const chat = await core.sl.get("ChatStore").getChat(holder.state.chatKey);
  if (!chat) throw new Error("not stored");
  return { chat, core };
}

describe("chat date range", () => {
  it.each([
    ["05/03/2021, 10:00 - A: x", "March 5th 2021", "March 5th 2021", "0"],
    [
      "01/01/2021, 23:00 - A: x\n03/01/2021, 22:59 - B: y",
      "January 1st 2021",
      "January 3rd 2021",
      "1",
    ],
  ])("%j spans %s to %s, %s days", async (text, first, last, days) => {
    const { chat } = await chatOf(text);
    expect([chat.firstDate, chat.lastDate, chat.durationInDays]).toEqual([first, last, days]);
  });

  it.each([
    [1, "st"],
    [2, "nd"],
    [3, "rd"],
    [4, "th"],
    [11, "th"],
    [12, "th"],
    [13, "th"],
    [21, "st"],
    [22, "nd"],
    [23, "rd"],
    [31, "st"],
  ])("day %i takes the suffix %s", async (day, suffix) => {
    const { chat } = await chatOf(`${String(day).padStart(2, "0")}/01/2021, 10:00 - A: x`);
    expect(chat.firstDate).toBe(`January ${day}${suffix} 2021`);
  });
});

describe("message walks", () => {
  it("walks user after user, not by date, and leaves media out only where asked", async () => {
    const { chat } = await chatOf(
      [
        "13/03/2021, 10:00 - A: one",
        "13/03/2021, 10:01 - B: <Media omitted>",
        "13/03/2021, 10:02 - A: two",
        "12/03/2021, 09:00 - B: oldest",
      ].join("\n"),
    );
    expect(chat.allMessages.map((m) => m.messagecontent)).toEqual([
      "one",
      "two",
      "<Media omitted>",
      "oldest",
    ]);
    expect(chat.messageCount).toBe(4);
    expect(chat.allMessagesExpectMedia.map((m) => m.messagecontent)).toEqual([
      "one",
      "two",
      "oldest",
    ]);
    const b = chat.users?.at(1);
    expect([b?.messageCount, b?.mediaCount, b?.messages.length]).toEqual([2, 1, 2]);
    // The range follows each user's first and last lines, as stored.
    expect(chat.firstDate).toBe("March 13th 2021");
  });

  it("messages with equal text and date are equal whatever their media flag", async () => {
    const { chat } = await chatOf(
      "13/03/2021, 10:00 - A: <Media omitted>\n13/03/2021, 10:00 - B: x",
    );
    const [m] = chat.allMessages;
    const { Message } = await import("../../src/core/records/message.ts");
    expect(m?.equals(new Message("<Media omitted>", m.date, false))).toBe(true);
  });
});

describe("UniqueColorGenerator", () => {
  it("never draws a component of 255 and is always opaque", () => {
    const saved = UniqueColorGenerator.random;
    UniqueColorGenerator.random = () => 0.999999999;
    try {
      const c = UniqueColorGenerator.getColor();
      expect([c.alpha, c.red, c.green, c.blue]).toEqual([255, 254, 254, 254]);
    } finally {
      UniqueColorGenerator.random = saved;
    }
    expect(Color.teal.value).toBe(0xff009688);
  });
});

it("the failure texts are the app's fixed texts", () => {
  expect(ImportFailureTexts.unknownFormat.startsWith("Unknown message format:")).toBe(true);
});

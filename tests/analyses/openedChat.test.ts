/*
 * Checks how results and opened chats are shared. An opened chat stores each computation under a
 * name, so later askers get the same promise unless it failed. `OpenedChats` shares one opened
 * chat per key among the pages holding it, and opens anew after the last release or when the
 * stored chat has grown. Calls counted in the worker and object identity show whether something
 * was reused.
 */
import { describe, expect, it } from "vitest";
import { OpenedChats } from "../../src/app/routes/openedChats.ts";
import type { ChatAnalysis } from "../../src/core/analysis/chatAnalysis.ts";
import { openChat } from "../../src/core/analysis/openedChat.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { growChat } from "../../src/core/chats/growChat.ts";
import { parseExport } from "../../src/core/chats/importChat.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { countingWorker } from "../support/countingWorker.ts";
import { coreWithOpenedChat } from "../support/openedChat.ts";
import { utf8 } from "../support/testCore.ts";

/**
 * The messages contain words, emojis and a link, so each of the analyses below has something to
 * count. There are three of them, which the growth test builds on.
 */
const CHAT = [
  "12/03/2021, 09:15 - Alice: good morning ☀️ see https://example.org/a",
  "13/03/2021, 21:30 - Bob: night night 😴",
  "20/03/2021, 10:00 - Alice: last one",
].join("\n");

describe("an opened chat", () => {
  it.each<[string, (a: ChatAnalysis) => Promise<unknown>, string]>([
    ["hours", (a) => a.getHourTally(), "getHourTally"],
    ["words", (a) => a.getWords(), "getWordTally"],
    ["emojis", (a) => a.getEmojis(), "getEmojiTally"],
    ["links", (a) => a.getLinks(), "getLinkTally"],
    ["activity", (a) => a.getActivity(7), "getActivityForMessage"],
  ])("computes %s once for every asker, even while it still runs", async (name, run, entry) => {
    const { worker, calls } = countingWorker();
    const { opened } = await coreWithOpenedChat(CHAT, worker);
    // Both requests are made before anything is awaited, so the second one meets a computation
    // that is still running.
    const [first, second] = [opened.result(name, run), opened.result(name, run)];
    // `toBe` demands the very same promise, not just an equal result.
    expect(second).toBe(first);
    expect(await opened.result(name, run)).toBe(await first);
    // Three requests were made by now, two during the run and one after it, and the worker's entry
    // may have been called for just one of them.
    expect(calls.filter((c) => c === entry)).toHaveLength(1);
  });

  it("keeps one result per argument", async () => {
    const { worker, calls } = countingWorker();
    const { opened } = await coreWithOpenedChat(CHAT, worker);
    for (const days of [1, 7, 1, 7, 30]) {
      // The argument has to be part of the name, because the name is what tells results apart. The
      // five requests use three different values, 1, 7 and 30, hence three calls.
      await opened.result(`activity/${days}`, (a) => a.getActivity(days));
    }
    expect(calls.filter((c) => c === "getActivityForMessage")).toHaveLength(3);
  });

  it("forgets a failed computation, so the next asker tries again", async () => {
    let failures = 1;
    const flaky = new InlineBackgroundWorker({
      ...workerEntries,
      getHourTally: (input: never) => {
        // The counter is compared before it is lowered: the first call sees 1 and throws, the next
        // sees 0 and goes on to the real entry.
        if (failures-- > 0) throw new TypeError("worker died");
        return workerEntries.getHourTally?.(input);
      },
    });
    const { opened } = await coreWithOpenedChat(CHAT, flaky);
    // The rejection must be awaited before asking again, since a request made during the run would
    // share the failing promise.
    await expect(opened.result("hours", (a) => a.getHourTally())).rejects.toThrow("worker died");
    expect((await opened.result("hours", (a) => a.getHourTally())).counts.length).toBeGreaterThan(
      0,
    );
  });

  it("is not opened for a key under which no chat is stored", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const box = core.sl.get("BoxStore").box<Chat>("chat");
    expect(openChat(box, core.opened.key + 1, core.sl.get("BackgroundWorker"))).toBeUndefined();
  });
});

describe("the opened chats of the navigator's pages", () => {
  it("hold one opened chat per key until its last page lets go", async () => {
    const core = await coreWithOpenedChat(CHAT);
    // The box and the worker are passed as functions, so they are looked up when needed and not
    // when the object is built.
    const chats = new OpenedChats(
      () => core.sl.get("BoxStore").box<Chat>("chat"),
      () => core.sl.get("BackgroundWorker"),
    );
    const key = core.opened.key;
    const list = chats.acquire(key);
    const detail = chats.acquire(key);
    expect(detail?.opened).toBe(list?.opened);
    list?.release();
    // The second release of the same handle must not count. With two handles, one release leaves
    // one holder; counting both would leave none, and the next `acquire` would open a new chat
    // instead of returning the one `detail` holds.
    list?.release();
    expect(chats.acquire(key)?.opened).toBe(detail?.opened);
    expect(chats.acquire(key + 1)).toBeUndefined();
  });

  it("open the chat afresh once every page of it has gone", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const chats = new OpenedChats(
      () => core.sl.get("BoxStore").box<Chat>("chat"),
      () => core.sl.get("BackgroundWorker"),
    );
    const first = chats.acquire(core.opened.key);
    first?.release();
    // The released handle still refers to its old opened chat, which makes the comparison with the
    // new one possible.
    expect(chats.acquire(core.opened.key)?.opened).not.toBe(first?.opened);
  });

  it("open a chat afresh that grew under its key while a page held it", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const boxes = core.sl.get("BoxStore");
    const chats = new OpenedChats(
      () => boxes.box<Chat>("chat"),
      () => core.sl.get("BackgroundWorker"),
    );
    // This handle is never released, so the chat is reopened because of its growth and not because
    // its last page has gone.
    const held = chats.acquire(core.opened.key);
    const newer = `${CHAT}\n21/03/2021, 08:00 - Carol: me too\n`;
    // The growth is stored under the same key, so the key alone cannot show that the held chat is
    // out of date.
    await growChat(await parseExport(utf8(newer), "newer.txt"), core.opened.key, boxes);
    const after = chats.acquire(core.opened.key)?.opened;
    expect(after).not.toBe(held?.opened);
    // The three messages of `CHAT` and Carol's new one make four, which proves that the reopened
    // chat was read from the grown record.
    expect(after?.chat.messageCount).toBe(4);
  });
});

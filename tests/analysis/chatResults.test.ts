/*
 * Follows a chat's analysis results from the first calculation through their file to later
 * openings. Most tests import a chat without results, reopen the store over the same files, let
 * `ChatAnalysis` make and write the results, and then compare them with an analysis that is given
 * no files. A recording worker shows whether the messages were read again. Because files are
 * written in the background, the tests wait for `whenSettled`, or poll, before they look at one.
 * The rest covers damaged or outdated files and their removal with the chat.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ACTIVITY_INTERVAL_DAYS } from "../../src/core/analysis/activityIntervals.ts";
import { ChatAnalysis } from "../../src/core/analysis/chatAnalysis.ts";
import { WHOLE_CHAT } from "../../src/core/analysis/chatFilter.ts";
import { resultsSourceOf } from "../../src/core/analysis/chatResults.ts";
import {
  ChatResultsFileError,
  decodeChatResults,
  encodeChatResults,
  RESULTS_FORMAT_VERSION,
} from "../../src/core/analysis/chatResultsFile.ts";
import { ChatResultsFiles } from "../../src/core/analysis/chatResultsFiles.ts";
import { type OpenedChat, openChat } from "../../src/core/analysis/openedChat.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { catalogue } from "../../src/features/analyses/catalogue.tsx";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { nodeBackgroundWorker } from "../../src/platform/node/nodeBackgroundWorker.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";
import { generatedChat } from "../chats/chatExports.ts";
import { EVERY_ANALYSIS_CHAT } from "../support/openedChat.ts";
import { DOCS, startTestCore, type TestCore, utf8 } from "../support/testCore.ts";

// Real worker threads: what a worker hands back is transferred, so held results must survive it.
const threads = nodeBackgroundWorker(
  new URL("../../src/core/analysis/workerEntries.ts", import.meta.url),
  2,
);
// The threads are shared by the tests of this file, so they are closed only after the last one.
afterAll(() => threads.close());

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** The worker entries called through it, in order. */
function recording(worker: BackgroundWorker): { worker: BackgroundWorker; calls: string[] } {
  // One list is shared by all the wrappers made below, so calls through a pinned worker appear in
  // it too, in the order they were made.
  const calls: string[] = [];
  const wrap = (w: BackgroundWorker): BackgroundWorker => ({
    compute: (entry, input, transfer) => {
      calls.push(entry);
      return w.compute(entry, input, transfer);
    },
    // A pinned worker is wrapped again, since its calls would otherwise bypass the list. A worker
    // without `pinned` is used as it is.
    pinned: () => wrap(w.pinned?.() ?? w),
  });
  return { worker: wrap(worker), calls };
}

const here = new URL(".", import.meta.url).pathname;
const filesIn = (dir: string): [string, string][] =>
  readdirSync(join(here, dir))
    .filter((f) => f.endsWith(".txt") && f !== "notes.txt")
    .map((f) => [f, readFileSync(join(here, dir, f), "utf8")]);

/**
 * The table is built while the file loads, because `it.each` needs its rows before any test runs.
 */
const EXPORTS: [string, string][] = [
  ...filesIn("../browser/exports"),
  ...filesIn("../fixtures/formats/chat-miner").slice(0, 2),
  ["generated.txt", generatedChat(6000).text],
  ["one message.txt", "12/03/2021, 10:00 - Ann: hi 😀 https://example.org"],
];

/** A store holding `text` as chat 0, its results not worked out yet (no worker during import). */
async function storeWith(text: string, fs = new MemoryFileSystem()): Promise<TestCore> {
  // The import needs a worker for its other tasks, so only `keepChatResults` is refused. The chat
  // is stored all the same, without results, and a test decides for itself when they are first
  // made.
  const inline = new InlineBackgroundWorker(workerEntries);
  const core = await startTestCore({}, fs, {
    compute: (entry, input) =>
      entry === "keepChatResults"
        ? Promise.reject(new Error("not here"))
        : inline.compute(entry, input),
  });
  await fs.writeFile("/in/chat.txt", utf8(text));
  const importer = core.sl.get("ImportChatStateHolder");
  await importer.importFilesViaIntent([{ path: "/in/chat.txt" }]);
  // A failed import is reported through the state and not by a rejection, so the state is checked
  // here. Otherwise a test would fail later for an unclear reason.
  if (importer.state.kind !== "ImportChatSucceeded") throw new Error(importer.state.kind);
  // Closing ends this core's use of the store before another one is started over the same files.
  await core.sl.get("BoxStore").close();
  return core;
}

/** The store opened anew over the same files, its messages on disk only. */
async function reopened(fs: MemoryFileSystem, worker: BackgroundWorker = threads) {
  // A new core over the old files has nothing left in memory from the import, so what a test then
  // sees must come from disk.
  const core = await startTestCore({}, fs, worker);
  const chat = core.sl.get("BoxStore").box<Chat>("chat").get(0);
  if (chat === undefined) throw new Error("no chat stored");
  return { core, chat, files: core.sl.get("ChatResultsFiles") };
}

/** Everything the pages of a whole chat are drawn from. */
async function everything(a: ChatAnalysis) {
  // Asks for every kind of result, with both activity series at each interval, so that a single
  // `toEqual` compares two analyses as a whole.
  return {
    hours: await a.getHourTally(),
    weekdays: await a.getWeekdayTally(),
    words: await a.getWords(),
    emojis: await a.getEmojis(),
    links: await a.getLinks(),
    locations: await a.getLocations(),
    longest: await a.getLongestMessages(),
    insights: await a.getInsights(),
    counts: await a.getMessageCounts(),
    range: await a.getRange(),
    activity: await Promise.all(ACTIVITY_INTERVAL_DAYS.map((d) => a.getActivity(d))),
    // Without the colours, which are drawn anew whenever a user record is read.
    activityUser: await Promise.all(
      ACTIVITY_INTERVAL_DAYS.map(async (d) =>
        (await a.getActivityUser(d)).map(({ name, activities }) => ({ name, activities })),
      ),
    ),
  };
}

/**
 * The tests take a call of one of these entries as the sign that messages were read. A new entry
 * that reads them has to be added here, or the checks for an empty list would pass wrongly.
 */
const READS_MESSAGES = [
  "startHeldInput",
  "addToHeldInput",
  "addFramesToHeldInput",
  "keepChatResults",
];

/** The item of each page of one item. */
const ITEMS: Readonly<Record<string, string>> = {
  wordUsers: "morning",
  emojiUsers: "😴",
  linkHost: "example.org",
};

describe("the results kept with a stored chat", () => {
  it.each(EXPORTS)(
    "of %s are those the messages give, worked out once and then read from their file",
    async (_name, text) => {
      const { fs } = await storeWith(text);
      const first = await reopened(fs);
      // The yardstick: without the fourth argument this analysis knows no files and works from the
      // messages alone.
      const fresh = await everything(new ChatAnalysis(first.chat, threads));
      const kept = { chatKey: 0, files: first.files };
      // The first analysis with files finds none for this chat, so this run makes the results and
      // has them written.
      const made = await everything(new ChatAnalysis(first.chat, threads, WHOLE_CHAT, kept));
      expect(made).toEqual(fresh);
      // The answers can arrive before the file is written, so its existence can be checked only
      // after this wait.
      await first.files.whenSettled();
      expect(await fs.exists(first.files.pathOf(0))).toBe(true);
      await first.core.sl.get("BoxStore").close();

      const { worker, calls } = recording(threads);
      const again = await reopened(fs, worker);
      const kept2 = { chatKey: 0, files: again.files };
      const read = await everything(new ChatAnalysis(again.chat, worker, WHOLE_CHAT, kept2));
      expect(read).toEqual(fresh);
      // This shows that the file was really used. Without it, the empty list on the next line
      // could also mean that nothing was recorded at all.
      expect(calls).toContain("holdStoredResults");
      expect(calls.filter((c) => READS_MESSAGES.includes(c))).toEqual([]);
    },
  );

  it("are read again when the worker that held them lost them", async () => {
    const { fs } = await storeWith(generatedChat(500).text);
    const first = await reopened(fs);
    const words = await new ChatAnalysis(first.chat, threads).getWords();
    await first.core.sl.get("BoxStore").close();
    const { chat, files } = await reopened(fs);
    // The next part asked for finds its worker holding nothing, as after a restart.
    let lose = true;
    // The list and the flag `lose` belong to the test and not to one wrapper, so the loss happens
    // once however many pinned workers are wrapped.
    const calls: string[] = [];
    const losing = (w: BackgroundWorker): BackgroundWorker => ({
      compute: async (entry, input, transfer) => {
        calls.push(entry);
        // The results are dropped just before the first part is fetched. The flag is cleared
        // before the await, so a second request arriving meanwhile is not hit as well. The drop
        // goes to the same `w` that is about to be asked, and it is not entered in `calls`.
        if (entry === "heldResultsPart" && lose) {
          lose = false;
          await w.compute("dropHeldResults", { id: (input as { id: number }).id });
        }
        return w.compute(entry, input, transfer);
      },
      pinned: () => losing(w.pinned?.() ?? w),
    });
    const again = new ChatAnalysis(chat, losing(threads), WHOLE_CHAT, { chatKey: 0, files });
    expect(await again.getWords()).toEqual(words);
    // One load from the file repairs the loss, and the words are right without a second one.
    expect(calls.filter((c) => c === "holdStoredResults")).toHaveLength(1);
  });
});

describe("every page of the catalogue of a stored chat", () => {
  it.each(catalogue.map((a) => [a.id, a] as const))(
    "%s shows what the messages give, from the kept results, without reading a message",
    async (_id, analysis) => {
      const { fs } = await storeWith(EVERY_ANALYSIS_CHAT);
      const first = await reopened(fs);
      // The words themselves are not used here: asking for any result makes the whole set and
      // starts the writing of its file.
      await new ChatAnalysis(first.chat, threads, WHOLE_CHAT, {
        chatKey: 0,
        files: first.files,
      }).getWords();
      await first.files.whenSettled();
      await first.core.sl.get("BoxStore").close();

      const { worker, calls } = recording(new InlineBackgroundWorker(workerEntries));
      const { core, files } = await reopened(fs, worker);
      const box = core.sl.get("BoxStore").box<Chat>("chat");
      const item = ITEMS[analysis.id];
      // Opens the page as the app would and returns its state once it has left "loading". Pages
      // without an entry in `ITEMS` get undefined as their item.
      const dataOf = async (opened: OpenedChat | undefined) => {
        if (opened === undefined) throw new Error("no chat");
        const { holder } = analysis.open(opened, core.sl.get("CrashLogger"), item);
        await vi.waitFor(() => expect(holder.state.kind).not.toBe("loading"));
        return holder.state;
      };
      const kept = await dataOf(openChat(box, 0, worker, WHOLE_CHAT, files));
      // Needed before the comparison below, since two pages that failed in the same way would also
      // be equal.
      expect(kept.kind).toBe("ready");
      expect(calls.filter((c) => READS_MESSAGES.includes(c))).toEqual([]);
      // The same page is opened without the files, so its data comes from the messages. It has a
      // worker of its own and adds nothing to `calls`.
      expect(kept).toEqual(
        await dataOf(openChat(box, 0, new InlineBackgroundWorker(workerEntries))),
      );
    },
  );
});

describe("a file of results", () => {
  /** Real results of a small chat, as the worker wrote them. */
  async function keptFile(): Promise<{ fs: MemoryFileSystem; bytes: Uint8Array; source: string }> {
    // Each call makes a chat, a store and a file of its own, so a test may damage what it gets
    // without affecting another.
    const { fs } = await storeWith(generatedChat(300).text);
    const { core, chat, files } = await reopened(fs);
    await new ChatAnalysis(chat, threads, WHOLE_CHAT, { chatKey: 0, files }).getWords();
    await files.whenSettled();
    await core.sl.get("BoxStore").close();
    return { fs, bytes: await fs.readFile(files.pathOf(0)), source: resultsSourceOf(0, chat) };
  }

  it("reads back what was written, numbers JSON cannot hold too", async () => {
    const { bytes, source } = await keptFile();
    const stored = decodeChatResults(bytes);
    expect(stored.source).toBe(source);
    // Both levels are copied before the change, so the decoded results in `stored` stay as they
    // were read.
    const odd = { ...stored.results, activity: { ...stored.results.activity } };
    // Plain JSON would turn NaN and Infinity into null and -0 into 0, so each of these comes back
    // only if the format treats it specially.
    odd.activity[1] = {
      messages: { startMs: -0, stepMs: Number.NaN, stepCount: 0, counts: [] },
      users: { startMs: Number.POSITIVE_INFINITY, stepMs: 1, stepCount: 0, counts: [] },
    };
    expect(decodeChatResults(encodeChatResults(odd, "x")).results).toEqual(odd);
    // `Object.is` tells -0 from 0, which `===` does not.
    expect(
      Object.is(
        decodeChatResults(encodeChatResults(odd, "x")).results.activity[1]?.messages.startMs,
        -0,
      ),
    ).toBe(true);
  });

  // Makes a damaging function that changes one bit of the byte at a computed place. XOR with 0x20
  // always alters the byte, for instance 0x41 to 0x61. It works on a copy, so the bytes passed in
  // stay whole.
  const flip = (at: (b: Uint8Array) => number) => (b: Uint8Array) => {
    const out = b.slice();
    const i = at(out);
    out[i] = (out[i] as number) ^ 0x20;
    return out;
  };
  // Overwrites the format version, four bytes in little-endian order from byte 8, and leaves the
  // rest of the file as it was.
  const version = (v: number) => (b: Uint8Array) => {
    const out = b.slice();
    new DataView(out.buffer).setUint32(8, v, true);
    return out;
  };

  // A file has to fit its length exactly, so one byte less and one byte more are both refused. The
  // last case begins with "CMRESULT", which shows that a familiar start is not enough.
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ["empty", () => new Uint8Array(0)],
    ["cut inside the head", (b) => b.slice(0, 40)],
    ["cut by one byte", (b) => b.slice(0, b.length - 1)],
    ["one byte longer", (b) => Uint8Array.from([...b, 0])],
    ["a flipped byte in the head", flip(() => 30)],
    ["a flipped byte in the data", flip((b) => b.length - 3)],
    ["a flipped magic byte", flip(() => 2)],
    ["of the next format", version(RESULTS_FORMAT_VERSION + 1)],
    ["plain text", () => utf8("CMRESULT but not really a file of results")],
  ])("%s is no file of results", async (_case, damage) => {
    const { bytes } = await keptFile();
    // The type of the error matters: damage has to surface as `ChatResultsFileError`, not as
    // whatever reading past the end or parsing bad text happens to throw.
    expect(() => decodeChatResults(damage(bytes))).toThrow(ChatResultsFileError);
  });

  /** The file as it is opened: damaged, or of another chat. */
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ["cut by a torn write", (b) => b.slice(0, Math.floor(b.length / 2))],
    ["with a flipped byte", flip((b) => b.length - 11)],
    ["made from other messages", (b) => encodeChatResults(decodeChatResults(b).results, "other")],
  ])("%s is never used: the results are worked out again and rewritten", async (_case, damage) => {
    // The third kind of damage is no damage to the file itself: it decodes without error, and only
    // the source "other" tells that it does not belong to this chat.
    const { fs, bytes, source } = await keptFile();
    const path = `${DOCS}/chat-0.results`;
    const fake = damage(bytes);
    await fs.writeFile(path, fake);
    const { worker, calls } = recording(threads);
    const { chat, files } = await reopened(fs, worker);
    const kept = await everything(
      new ChatAnalysis(chat, worker, WHOLE_CHAT, { chatKey: 0, files }),
    );
    // The comparison runs on `threads` directly, so the calls recorded by `worker` are those of
    // the analysis with files alone.
    expect(kept).toEqual(await everything(new ChatAnalysis(chat, threads)));
    expect(calls).toContain("keepChatResults");
    await files.whenSettled();
    // The bad file has been replaced: what lies at the path now decodes and names this chat's own
    // source.
    expect(decodeChatResults(await fs.readFile(path)).source).toBe(source);
  });
});

describe("the app keeps a chat's results", () => {
  /** Waits until the file at `path` exists (or is gone, with `gone`). */
  async function fileAt(fs: MemoryFileSystem, path: string, gone = false): Promise<void> {
    // Polls, since the file appears or goes at some time after the action that causes it. `gone`
    // reverses what is waited for.
    await vi.waitFor(async () => expect(await fs.exists(path)).toBe(!gone), { timeout: 10_000 });
  }

  it("right after an import, removes them when the chat is deleted, and replaces them when it grows", async () => {
    const chat = generatedChat(900);
    // This core has the real worker from the start, unlike the one in `storeWith`, so the import
    // itself sets off the making of the results.
    const core = await startTestCore({}, new MemoryFileSystem(), threads);
    const { fs } = core;
    const path = core.sl.get("ChatResultsFiles").pathOf(0);
    const importer = core.sl.get("ImportChatStateHolder");
    await fs.writeFile("/in/old.txt", utf8(chat.part(0, 600)));
    await importer.importFilesViaIntent([{ path: "/in/old.txt" }]);
    expect(importer.state).toEqual({ kind: "ImportChatSucceeded", chatKey: 0 });
    await fileAt(fs, path);
    const box = core.sl.get("BoxStore").box<Chat>("chat");
    const before = box.get(0) as Chat;
    expect(decodeChatResults(await fs.readFile(path)).source).toBe(resultsSourceOf(0, before));

    // A newer export of the same chat, added to it.
    importer.subscribe((s) => {
      // The import waits for this answer, so the listener must be in place before the second
      // import starts. The microtask delays the answer until the listener has returned.
      if (s.kind === "ImportChatAsking") queueMicrotask(() => importer.answerOverlap(true));
    });
    // The first export covers 0 to 600 and this one 500 to 900. The shared stretch is what makes
    // the importer ask, and the answer true adds to chat 0 instead of making a second chat.
    await fs.writeFile("/in/newer.txt", utf8(chat.part(500, 900)));
    await importer.importFilesViaIntent([{ path: "/in/newer.txt" }]);
    expect(importer.state).toEqual({ kind: "ImportChatSucceeded", chatKey: 0 });
    const grown = box.get(0) as Chat;
    expect(grown.messageCount).toBeGreaterThan(before.messageCount);
    // Waiting for the file to exist would prove nothing, because the old one is still there. The
    // wait is for a file whose source is that of the grown chat.
    await vi.waitFor(
      async () =>
        expect(decodeChatResults(await fs.readFile(path)).source).toBe(resultsSourceOf(0, grown)),
      { timeout: 10_000 },
    );
    const files = core.sl.get("ChatResultsFiles");
    const kept = await new ChatAnalysis(grown, threads, WHOLE_CHAT, {
      chatKey: 0,
      files,
    }).getWords();
    expect(kept).toEqual(await new ChatAnalysis(grown, threads).getWords());

    await core.sl.get("ChatStore").deleteChat(0);
    // Removal of the file goes on after `deleteChat` has returned, so the remaining file work is
    // awaited first.
    await files.whenSettled();
    await fileAt(fs, path, true);
  });

  it("removes at the next start the results a deletion cut short left behind", async () => {
    const core = await startTestCore({}, new MemoryFileSystem(), threads);
    const { fs } = core;
    const importer = core.sl.get("ImportChatStateHolder");
    importer.subscribe((s) => {
      // The answer false keeps the two imports apart, so they become chats 0 and 1.
      if (s.kind === "ImportChatAsking") queueMicrotask(() => importer.answerOverlap(false));
    });
    for (const name of ["a", "b"]) {
      await fs.writeFile(`/in/${name}.txt`, utf8(generatedChat(200, name.charCodeAt(0)).text));
      await importer.importFilesViaIntent([{ path: `/in/${name}.txt` }]);
    }
    const files = core.sl.get("ChatResultsFiles");
    await fileAt(fs, files.pathOf(1));
    // Chat 1's bytes serve as the leftover, since chat 0's file is gone by then. What counts is a
    // file at the path of a chat that no longer exists.
    const left = await fs.readFile(files.pathOf(1));
    await core.sl.get("ChatStore").deleteChat(0);
    await files.whenSettled();
    // As if the app had stopped between the chat's deletion and its results'.
    await fs.writeFile(files.pathOf(0), left);
    await core.sl.get("BoxStore").close();

    const again = await startTestCore({}, fs, threads);
    // The clean-up belongs to the start but runs in the background, so it has to finish before the
    // files are looked at.
    await again.sl.get("ChatResultsFiles").whenSettled();
    expect(await fs.exists(files.pathOf(0))).toBe(false);
    // The stored chat's file must survive, which rules out a clean-up that simply removes every
    // results file.
    expect(await fs.exists(files.pathOf(1))).toBe(true);
  });

  it("and never shows the results of a chat before it grew, whatever its file says", async () => {
    const chat = generatedChat(900);
    const { fs } = await storeWith(chat.part(0, 600));
    const first = await reopened(fs);
    // Asking for the counts makes the file that is later put beside the larger chat. The counts
    // themselves are kept for the last comparison.
    const small = await new ChatAnalysis(first.chat, threads, WHOLE_CHAT, {
      chatKey: 0,
      files: first.files,
    }).getMessageCounts();
    await first.files.whenSettled();
    const oldFile = await fs.readFile(first.files.pathOf(0));
    await first.core.sl.get("BoxStore").close();
    // The chat grown by another program that knows nothing of the results, the old file put back.
    const { fs: grownFs } = await storeWith(chat.part(0, 900));
    await grownFs.writeFile(`${DOCS}/chat-0.results`, oldFile);
    const grown = await reopened(grownFs);
    const counts = await new ChatAnalysis(grown.chat, threads, WHOLE_CHAT, {
      chatKey: 0,
      files: grown.files,
    }).getMessageCounts();
    const total = (c: { messages: Uint32Array }) => c.messages.reduce((a, b) => a + b, 0);
    // The counts must add up to the messages now stored. The next line makes sure that the two
    // chats differ in size, so old results could not pass by chance.
    expect(total(counts)).toBe(grown.chat.messageCount);
    expect(total(counts)).toBeGreaterThan(total(small));
  });
});

describe("the results files", () => {
  it("are written whole under a name of their own, so a cut write leaves the last file", async () => {
    const fs = new MemoryFileSystem();
    const files = new ChatResultsFiles(fs, DOCS);
    await files.write(3, utf8("first"));
    // The failure is placed at the rename, when the new content has been written but has not yet
    // taken the place of the old file. Only this one call fails.
    const rename = vi.spyOn(fs, "rename").mockRejectedValueOnce(new Error("killed"));
    await expect(files.write(3, utf8("second, cut short"))).rejects.toThrow("killed");
    rename.mockRestore();
    // The failed write has left the earlier content readable under the real name.
    expect(new TextDecoder().decode(await files.read(3))).toBe("first");
    await files.remove(3);
    expect(await files.read(3)).toBeUndefined();
    // The cut write may leave its ".part" file behind, so removing a chat's results has to clear
    // that as well.
    expect(await fs.exists(`${files.pathOf(3)}.part`)).toBe(false);
  });
});

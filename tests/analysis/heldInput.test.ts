/*
 * Checks that analyses run on an input held inside a worker give the same results as on an input
 * built in one go. A long export is imported, stored and read back, then analysed through
 * ChatAnalysis; the expected values come from calling the worker entries directly on the plainly
 * built input. Further tests watch the calls to the worker, to see that the input is sent once and
 * is built again after the worker has lost it.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { AnalysableUser } from "../../src/core/analysis/analysableChat.ts";
import {
  type AnalysisInput,
  buildAnalysisInput,
  type MessageSource,
  type UserSource,
} from "../../src/core/analysis/analysisInput.ts";
import { ChatAnalysis } from "../../src/core/analysis/chatAnalysis.ts";
import {
  type ChatFilter,
  filterAnalysisInput,
  WHOLE_CHAT,
} from "../../src/core/analysis/chatFilter.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { nodeBackgroundWorker } from "../../src/platform/node/nodeBackgroundWorker.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";
import { countingWorker } from "../support/countingWorker.ts";
import { startTestCore, utf8 } from "../support/testCore.ts";

const threads = nodeBackgroundWorker(
  new URL("../../src/core/analysis/workerEntries.ts", import.meta.url),
  3,
);
// The threads are shared by the tests here, so they are closed after the last one.
afterAll(() => threads.close());

const TEXTS = [
  "morning ☀️ see https://example.org/a",
  "geo: https://maps.google.com/?q=52.5200,13.4050",
  "<Media omitted>",
  "night night 😴😴 Schön",
  "the same minute again",
  "ok",
];

/**
 * Three participants over sixteen days, several messages a minute, the two busiest with more than
 * one read batch of messages each: the input is sent to the worker in many pieces.
 */
function longExport(count: number): string {
  const names = ["Ann", "Ben", "Cleo"];
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    // A thousand messages share a day, so 16,000 of them fill 1 to 16 March.
    const day = 1 + Math.floor(i / 1000);
    // Three messages in a row share a minute, and the minutes run from 08:00 to 17:59 and start
    // over. Message 1799 is at 17:59 on 2 March and message 1800 at 08:00 on the same day, so the
    // times do not rise throughout.
    const minute = Math.floor(i / 3) % 600;
    const h = String(8 + Math.floor(minute / 60)).padStart(2, "0");
    const m = String(minute % 60).padStart(2, "0");
    // The first test holds when i is a multiple of 5. Of ten messages Cleo gets two and Ann and
    // Ben four each, which makes 6,400, 6,400 and 3,200 messages in the long export.
    const who = names[(i * 7) % 5 === 0 ? 2 : i % 2] as string;
    // The number at the end makes each message's text different, although the six texts repeat.
    lines.push(`${String(day).padStart(2, "0")}/03/2021, ${h}:${m} - ${who}: ${TEXTS[i % 6]} ${i}`);
  }
  return lines.join("\n");
}

/** The chat stored from `text`, read back from its files by a store opened anew. */
async function storedChat(text: string): Promise<Chat> {
  const first = await startTestCore();
  await first.fs.writeFile("/in/chat.txt", utf8(text));
  const importer = first.sl.get("ImportChatStateHolder");
  await importer.importFilesViaIntent([{ path: "/in/chat.txt" }]);
  if (importer.state.kind !== "ImportChatSucceeded") throw new Error(importer.state.kind);
  // The first store is closed before a second one opens the same file system, so the chat returned
  // comes from the stored files and not from objects left by the import.
  await first.sl.get("BoxStore").close();
  const again = await startTestCore({}, first.fs);
  const chat = again.sl.get("BoxStore").box<Chat>("chat").getAt(0);
  if (chat === undefined) throw new Error("no chat stored");
  return chat;
}

/** Each user's messages read out of the store, as plain sources for the one-go builder. */
async function plainUsers(users: readonly AnalysableUser[]): Promise<UserSource[]> {
  const out: UserSource[] = [];
  for (const u of users) {
    const messages: MessageSource[] = [];
    // Messages are pushed one by one into a plain array, so the builder gets no batched source. A
    // user without readInBatches ends up with an empty list.
    await u.messages.readInBatches?.(1000, (batch) => {
      for (const m of batch) messages.push(m);
    });
    out.push({ name: u.name, color: u.color, messages });
  }
  return out;
}

/**
 * Each row holds a label, the name of the worker entry and the ChatAnalysis method that should
 * give the same result. The name has to be a key of workerEntries, or the expected value becomes
 * undefined.
 */
const ANALYSES: [string, string, (a: ChatAnalysis) => Promise<unknown>][] = [
  ["words", "getWordTally", (a) => a.getWords()],
  ["emojis", "getEmojiTally", (a) => a.getEmojis()],
  ["links", "getLinkTally", (a) => a.getLinks()],
  ["locations", "getSharedLocations", (a) => a.getLocations()],
  ["longest messages", "getLongestMessages", (a) => a.getLongestMessages()],
  ["insights", "getInsights", (a) => a.getInsights()],
  ["hours", "getHourTally", (a) => a.getHourTally()],
  ["weekdays", "getWeekdayTally", (a) => a.getWeekdayTally()],
];

const FILTERS: [string, ChatFilter][] = [
  ["the whole chat", WHOLE_CHAT],
  [
    "days and participants",
    { from: "2021-03-04", to: "2021-03-09", participants: ["Ann", "Cleo"] },
  ],
];

const TEXT = longExport(16_000);
let reference: Promise<AnalysisInput> | undefined;

/** The input of the long export, built in one go from the stored messages. */
function referenceInput(): Promise<AnalysisInput> {
  // The promise is kept rather than its result, so tests that ask while the input is still being
  // built share one import.
  reference ??= storedChat(TEXT).then(async (chat) =>
    buildAnalysisInput(await plainUsers(chat.analysableUsers())),
  );
  return reference;
}

describe("a stored chat's input held in a worker", () => {
  // A chat record each: its inputs are kept with the record, in the worker that built them.
  describe.each<[string, BackgroundWorker]>([
    ["inline", countingWorker().worker],
    ["worker threads", threads],
  ])("%s", (_name, worker) => {
    // The import starts while the tests are being collected, and both filters await the same
    // promise. They therefore work on one chat record, and the second filter meets whatever the
    // first left held for it.
    const own = storedChat(TEXT);
    it.each(FILTERS)(
      "gives every analysis of %s as the input built in one go",
      async (_f, filter) => {
        const analysis = new ChatAnalysis(await own, worker, filter);
        // The reference is built for the whole chat and filtered afterwards, so the filter's
        // effect is checked along with the held input.
        const input = filterAnalysisInput(await referenceInput(), filter);
        for (const [name, entry, run] of ANALYSES) {
          // Insights of an input without messages are expected to be null, and the worker entry is
          // not called for it.
          const expected =
            name === "insights" && input.dates.length === 0
              ? null
              : workerEntries[entry]?.(input as never);
          expect(await run(analysis), name).toEqual(expected);
        }
        expect(await analysis.getRange()).toBeDefined();
      },
    );
  });

  it("is sent once in batches of stored frames, and the analyses name it instead of carrying its text", async () => {
    const counting = countingWorker();
    const sent: unknown[] = [];
    const worker: BackgroundWorker = {
      compute: (entry, input, transfer) => {
        // The input is noted before it is passed on, so what the worker receives can be inspected
        // afterwards.
        sent.push(input);
        return counting.worker.compute(entry, input, transfer);
      },
    };
    const analysis = new ChatAnalysis(await storedChat(TEXT), worker, WHOLE_CHAT);
    await analysis.getWords();
    await analysis.getEmojis();
    // The messages of a stored chat are decoded in the worker, not here.
    expect(counting.inputCalls.filter((c) => c === "addFramesToHeldInput").length).toBeGreaterThan(
      3,
    );
    expect(counting.inputCalls).not.toContain("addToHeldInput");
    // Two analyses ran but one input was finished, so the second analysis used the input already
    // held.
    expect(counting.inputCalls.filter((c) => c === "finishHeldInput")).toHaveLength(1);
    expect(counting.calls).toEqual(["getWordTally", "getEmojiTally"]);
    expect(sent.filter((s) => typeof s === "object" && s !== null && "text" in s)).toEqual([]);
  });

  it("is built anew when the worker that held it lost it", async () => {
    const inline = countingWorker();
    let lose = true;
    const forgetful: BackgroundWorker = {
      compute: async (entry, input, transfer) => {
        // The first call that names a held input has that input dropped just before it is passed
        // on, so the worker no longer finds it. The flag is cleared first, because dropping the
        // rebuilt input as well would make the retry fail too.
        if (lose && typeof input === "object" && input !== null && "heldInput" in input) {
          lose = false;
          await inline.worker.compute("dropHeldInput", { id: input.heldInput });
        }
        return inline.worker.compute(entry, input, transfer);
      },
    };
    // A chat of its own: inputs are kept per chat record.
    const other = await storedChat(longExport(50));
    const analysis = new ChatAnalysis(other, forgetful, WHOLE_CHAT);
    const expected = workerEntries.getWordTally?.(
      buildAnalysisInput(await plainUsers(other.analysableUsers())) as never,
    );
    expect(await analysis.getWords()).toEqual(expected);
    // One finish belongs to the first build and the other to the rebuild after the loss; the
    // caller just sees the right words.
    expect(inline.inputCalls.filter((c) => c === "finishHeldInput")).toHaveLength(2);
  });
});

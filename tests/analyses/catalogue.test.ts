/*
 * Opens the catalogue's analyses on small chats and checks how their holders go from loading to
 * ready, no data or error. A table keyed by analysis id supplies the input that yields nothing and
 * the worker entry to break, and shared test bodies run over its rows. Further groups check that
 * pages of one opened chat receive the very same result object instead of computing it again. The
 * last group drives a holder with work that the test settles by hand, which makes overlapping
 * loads, sharing and closing repeatable.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { InsightsRecord } from "../../src/core/analysis/insights/insightsReport.ts";
import type { OpenedChat } from "../../src/core/analysis/openedChat.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { activityPerParticipantAnalysis } from "../../src/features/analyses/activityPerParticipant/activityPerParticipantAnalysis.tsx";
import { type Analysis, furtherHolders } from "../../src/features/analyses/analysis.tsx";
import {
  AnalysisHolder,
  type AnalysisState,
  type AnalysisWork,
  shownData,
} from "../../src/features/analyses/analysisHolder.ts";
import { calendarAnalysis } from "../../src/features/analyses/calendar/calendarAnalysis.tsx";
import { analysisAt, catalogue } from "../../src/features/analyses/catalogue.tsx";
import { conversationsAnalysis } from "../../src/features/analyses/conversations/conversationsAnalysis.tsx";
import type { CountedTexts } from "../../src/features/analyses/countedTexts.ts";
import { emojiFactAnalysis } from "../../src/features/analyses/emojis/emojiFactAnalysis.tsx";
import { emojiListAnalysis } from "../../src/features/analyses/emojis/emojiListAnalysis.tsx";
import { emojiBars } from "../../src/features/analyses/emojis/emojis.ts";
import { emojiUsersAnalysis } from "../../src/features/analyses/emojis/emojiUsersAnalysis.tsx";
import { linkHostAnalysis } from "../../src/features/analyses/links/linkHostAnalysis.tsx";
import type { CountedLinks } from "../../src/features/analyses/links/links.ts";
import { hostBars } from "../../src/features/analyses/links/links.ts";
import { linksAnalysis } from "../../src/features/analyses/links/linksAnalysis.tsx";
import { messageKindsAnalysis } from "../../src/features/analyses/messageKinds/messageKindsAnalysis.tsx";
import { streaksAnalysis } from "../../src/features/analyses/streaks/streaksAnalysis.tsx";
import { weekAnalysis } from "../../src/features/analyses/week/weekAnalysis.tsx";
import { weekdaysPerParticipantAnalysis } from "../../src/features/analyses/weekdaysPerParticipant/weekdaysPerParticipantAnalysis.tsx";
import { wordBars } from "../../src/features/analyses/words/words.ts";
import { wordsAnalysis } from "../../src/features/analyses/words/wordsAnalysis.tsx";
import { wordUsersAnalysis } from "../../src/features/analyses/words/wordUsersAnalysis.tsx";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { countingWorker } from "../support/countingWorker.ts";
import { coreWithOpenedChat, EVERY_ANALYSIS_CHAT } from "../support/openedChat.ts";
import { emptyOpenedChat } from "../support/pageHolders.ts";
import { startTestCore, type TestCore } from "../support/testCore.ts";

/**
 * The ready test opens every analysis on this chat, so it must contain something for each of them
 * to find. The variants below remove one kind of content by exact text and depend on its wording.
 */
const CHAT = EVERY_ANALYSIS_CHAT;

/**
 * Both senders still count as participants here. That is why the chat gives no data for the
 * chat-wide activity and weekdays, while the versions per participant still load.
 */
const MEDIA_ONLY = [
  "12/03/2021, 09:15 - Alice: <Media omitted>",
  "12/03/2021, 09:16 - Bob: <Media omitted>",
].join("\n");

// The chat without its links.
const NO_LINKS = CHAT.replace("https://example.org/a", "").replace(/https:\/\/maps[^\n]*/, "x");

/**
 * The messages hold only emojis and punctuation, neither of which may count as a word.
 */
const NO_WORDS = ["12/03/2021, 09:15 - Alice: 👍", "12/03/2021, 09:16 - Bob: ❤️ !!"].join("\n");
/**
 * Shared by the word list and the page of one word, which rest on the same worker entry and show
 * the same error text.
 */
const wordsFailing = { workerEntry: "getWordTally", errorText: "Error while analysing words" };

// The chat without its emojis.
const NO_EMOJIS = CHAT.replace(" ☀️", "").replace("😴😴", "zz");
const emojisFailing = { workerEntry: "getEmojiTally", errorText: "Error while analysing emojis" };

/** Per analysis: a chat it finds nothing in, the worker entry it uses, and its error text. */
interface CatalogueCase {
  /** For the pages of one item: the item of the route. */
  readonly item?: string;
  /** For the analyses that can find nothing: an export it finds nothing in, or no participants. */
  readonly noDataChat?: string | "no participants";
  /** The worker entry whose failure fails it, for the analyses that use a worker. */
  readonly failing?: { readonly workerEntry: string; readonly errorText: string };
}

/**
 * The two activity analyses call different worker entries but report a failure with the same text.
 */
const activityFailing = (workerEntry: string) => ({
  workerEntry,
  errorText: "Error while analysing the activity",
});

// The insights' pages share one result; without messages there is none.
const insightsCase: CatalogueCase = {
  noDataChat: "no participants",
  failing: { workerEntry: "getInsights", errorText: "Error while analysing messages" },
};

/**
 * Keyed by the analysis id. An entry may leave out noDataChat or failing, and the matching test
 * then skips that analysis, so an omission here silently reduces what is tested.
 */
const cases: Readonly<Record<string, CatalogueCase>> = {
  conversations: insightsCase,
  streaks: insightsCase,
  week: insightsCase,
  calendar: insightsCase,
  messageKinds: insightsCase,
  // The chat's line counts no media messages.
  activity: {
    noDataChat: MEDIA_ONLY,
    failing: activityFailing("getActivityForMessage"),
  },
  activityPerParticipant: { failing: activityFailing("getActivityForUser") },
  hours: {
    noDataChat: "no participants",
    failing: { workerEntry: "getHourTally", errorText: "Error while analysing messages" },
  },
  media: { noDataChat: "no participants" },
  messages: { noDataChat: "no participants" },
  longest: {
    noDataChat: "no participants",
    failing: {
      workerEntry: "getLongestMessages",
      errorText: "Error while analysing longest message",
    },
  },
  weekdays: {
    noDataChat: MEDIA_ONLY,
    failing: {
      workerEntry: "getWeekdayTally",
      errorText: "Error while analysing day of weeks",
    },
  },
  locations: {
    failing: { workerEntry: "getSharedLocations", errorText: "Error while analysing locations" },
  },
  wordList: { noDataChat: NO_WORDS, failing: wordsFailing },
  wordUsers: { item: "morning", noDataChat: NO_WORDS, failing: wordsFailing },
  emojiList: { noDataChat: NO_EMOJIS, failing: emojisFailing },
  emojiUsers: { item: "😴", noDataChat: NO_EMOJIS, failing: emojisFailing },
  emojiFact: { noDataChat: NO_EMOJIS, failing: emojisFailing },
  linkList: {
    noDataChat: NO_LINKS,
    failing: { workerEntry: "getLinkTally", errorText: "Error while analysing link" },
  },
  linkHost: {
    item: "example.org",
    noDataChat: NO_LINKS,
    failing: { workerEntry: "getLinkTally", errorText: "Error while analysing link" },
  },
  weekdaysPerParticipant: {
    noDataChat: "no participants",
    failing: {
      workerEntry: "getWeekdayTally",
      errorText: "Error while analysing day of weeks",
    },
  },
};

const caseOf = (id: string): CatalogueCase => {
  const found = cases[id];
  // The row lists below call this while the tests are being collected, so an analysis added to the
  // catalogue without a case fails at once instead of going untested.
  if (found === undefined) throw new Error(`no case for the analysis ${id}`);
  return found;
};

/**
 * The id comes first because the %s in the test titles prints the first element of a row.
 */
const rows = catalogue.map((a) => [a.id, a] as const);

/**
 * Waits until the holder leaves the loading state, giving promises and timers up to 50 turns of
 * the event loop. It does not throw when the holder is still loading after that; the caller's own
 * check of the state then fails and shows what it was.
 */
async function settled(holder: { readonly state: AnalysisState<unknown> }): Promise<void> {
  for (let i = 0; i < 50 && holder.state.kind === "loading"; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe("every analysis of the catalogue", () => {
  it("has its cases here and a route of its own", () => {
    for (const a of catalogue) {
      // Called only for its throw: an id without a case fails the test here.
      caseOf(a.id);
      // toBe asks for the same object, so the route must lead back to this very analysis and not
      // to one that merely looks equal.
      expect(analysisAt(a.route)).toBe(a);
    }
    // A set drops duplicates, so its size falls below the catalogue's length as soon as two
    // analyses share a route.
    expect(new Set(catalogue.map((a) => a.route)).size).toBe(catalogue.length);
  });

  it.each(rows)("%s: loading, then ready with its data", async (_id, a: Analysis) => {
    const core = await coreWithOpenedChat(CHAT);
    // The item is undefined for analyses that are not about a single item.
    const { holder } = a.open(core.opened, core.sl.get("CrashLogger"), caseOf(a.id).item);
    // Checked before anything is awaited, so the holder must already be loading when open returns.
    expect(holder.state.kind).toBe("loading");
    await settled(holder);
    expect(holder.state.kind).toBe("ready");
    expect(core.reports).toEqual([]);
  });

  // Built with flatMap so that analyses without a noDataChat disappear from the rows; these are
  // locations and activityPerParticipant.
  const withNoData = rows.flatMap(([id, a]) => {
    const { noDataChat } = caseOf(id);
    return noDataChat === undefined ? [] : [[id, a, noDataChat] as const];
  });

  it.each(withNoData)("%s: no data gives its text and one crash report", async (_id, a, chat) => {
    // Needed because toEqual treats a property that is undefined like one that is absent. Without
    // this line, an analysis lacking the text could pass the comparison of the state below.
    expect(a.noDataText).toBeDefined();
    let core: TestCore;
    let opened: OpenedChat;
    // This value is a marker and not an export to parse, so the opened chat is built directly
    // instead of going through coreWithOpenedChat.
    if (chat === "no participants") {
      core = await startTestCore();
      opened = emptyOpenedChat(core.sl);
    } else {
      const withChat = await coreWithOpenedChat(chat);
      core = withChat;
      opened = withChat.opened;
    }
    const { holder } = a.open(opened, core.sl.get("CrashLogger"), caseOf(a.id).item);
    await settled(holder);
    expect(holder.state).toEqual({ kind: "noData", text: a.noDataText });
    // Comparing the whole list checks the number as well as the text: a second report would fail
    // here.
    expect(core.reports).toEqual([a.noDataText]);
  });

  // Leaves out media and messages, the two cases that name no worker entry.
  const withWorker = rows.flatMap(([id, a]) => {
    const { failing } = caseOf(id);
    return failing === undefined ? [] : [[id, a, failing] as const];
  });

  it.each(withWorker)(
    "%s: a failing worker gives its error text and one crash report",
    async (_id, a, { workerEntry, errorText }) => {
      // The override has to come after the spread, or the real entry would replace it again. The
      // other entries keep working, so a failure can be traced to the one named in the row.
      const broken = new InlineBackgroundWorker({
        ...workerEntries,
        [workerEntry]: () => {
          throw new TypeError("worker died");
        },
      });
      const core = await coreWithOpenedChat(CHAT, broken);
      const { holder } = a.open(core.opened, core.sl.get("CrashLogger"), caseOf(a.id).item);
      await settled(holder);
      // The message is the analysis's own text. The thrown "worker died" must not reach the state
      // or the report.
      expect(holder.state).toEqual({ kind: "error", message: errorText });
      expect(core.reports).toEqual([errorText]);
    },
  );
});

describe("the links", () => {
  it("leave out a link that is no valid address and keep the others", async () => {
    const core = await coreWithOpenedChat(
      `${CHAT}\n20/03/2021, 11:00 - Bob: see http://host:port.tld/x and www.Example.org/y`,
    );
    const { holder } = linksAnalysis.open(core.opened, core.sl.get("CrashLogger"));
    await settled(holder);
    const found = shownData(holder.state) as CountedLinks | undefined;
    expect(found?.hosts).toEqual(["example.org", "maps.google.com", "www.example.org"]);
  });

  it("of a host's page are the chat's links, for the host of its route", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const { holder } = linkHostAnalysis.open(
      core.opened,
      core.sl.get("CrashLogger"),
      "example.org",
    );
    await settled(holder);
    const found = shownData(holder.state) as CountedLinks;
    // The host is asked for in other letter case than the chat has it, so the lookup must not
    // depend on case.
    expect(hostBars(found, "EXAMPLE.org").map((b) => [b.label, b.value])).toEqual([["Alice", 1]]);
  });

  it("are worked out once for the list and every host's page", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const logger = core.sl.get("CrashLogger");
    const list = linksAnalysis.open(core.opened, logger).holder;
    const host = linkHostAnalysis.open(core.opened, logger, "example.org").holder;
    await settled(list);
    await settled(host);
    // toBe compares identity: two equal results computed separately would fail.
    expect(shownData(host.state)).toBe(shownData(list.state));
  });
});

describe("the words", () => {
  it("are worked out once for the list and every word's page", async () => {
    const { worker, calls } = countingWorker();
    const core = await coreWithOpenedChat(CHAT, worker);
    const logger = core.sl.get("CrashLogger");
    const list = wordsAnalysis.open(core.opened, logger).holder;
    // Opened before the list has settled, so it must join the computation already under way. The
    // word is no part of what is computed; wordBars picks it out of the shared result afterwards,
    // whatever its letter case.
    const word = wordUsersAnalysis.open(core.opened, logger, "MORNING").holder;
    await settled(list);
    await settled(word);
    expect(shownData(word.state)).toBe(shownData(list.state));
    // Other entries may have been called while the chat was opened, so only calls of this one are
    // counted.
    expect(calls.filter((c) => c === "getWordTally")).toHaveLength(1);
    const found = shownData(word.state) as CountedTexts;
    expect(wordBars(found, "MORNING").map((b) => [b.label, b.value])).toEqual([
      ["Alice", 1],
      ["Bob", 1],
    ]);
  });
});

describe("the emojis", () => {
  it("are worked out once for the list, the fact and every emoji's page", async () => {
    const { worker, calls } = countingWorker();
    const core = await coreWithOpenedChat(CHAT, worker);
    const logger = core.sl.get("CrashLogger");
    // All four pages are opened before any of them is awaited, and two of them are for different
    // emojis, so neither the kind of page nor its item may cause another tally.
    const pages = [
      emojiListAnalysis.open(core.opened, logger),
      emojiFactAnalysis.open(core.opened, logger),
      emojiUsersAnalysis.open(core.opened, logger, "😴"),
      emojiUsersAnalysis.open(core.opened, logger, "☀️"),
    ].map((p) => p.holder);
    for (const holder of pages) await settled(holder);
    const [first] = pages;
    // The fallback is there for the type checker, which treats an array element as possibly
    // undefined. The array is not empty, so each holder is compared with the first one.
    for (const holder of pages)
      expect(shownData(holder.state)).toBe(shownData(first?.state ?? holder.state));
    expect(calls.filter((c) => c === "getEmojiTally")).toHaveLength(1);
  });

  it("of one emoji's page count who used it", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const { holder } = emojiUsersAnalysis.open(core.opened, core.sl.get("CrashLogger"), "😴");
    await settled(holder);
    const found = shownData(holder.state) as CountedTexts;
    expect(emojiBars(found, "😴").map((b) => [b.label, b.value])).toEqual([["Bob", 2]]);
  });
});

describe("the conversation insights", () => {
  it("are worked out once for all five pages of a chat, in key order", async () => {
    const { worker, calls } = countingWorker();
    // Bob's answer in the same minute: only the export order makes it a reply to Alice.
    const core = await coreWithOpenedChat(
      [
        "12/03/2021, 09:15 - Alice: hi",
        "12/03/2021, 09:15 - Bob: hey",
        "12/03/2021, 09:15 - Alice: how are you",
      ].join("\n"),
      worker,
    );
    const logger = core.sl.get("CrashLogger");
    // The five analyses are opened in one go, so the later ones must pick up the computation that
    // the first one started.
    const pages = [
      conversationsAnalysis,
      streaksAnalysis,
      weekAnalysis,
      calendarAnalysis,
      messageKindsAnalysis,
    ].map((a) => a.open(core.opened, logger).holder);
    for (const holder of pages) await settled(holder);
    const found = shownData(pages[0]?.state ?? { kind: "loading" }) as InsightsRecord;
    // Each page has to hold the same object as the first, which together with the single call
    // below rules out a copy per page.
    for (const holder of pages) expect(shownData(holder.state)).toBe(found);
    expect(calls.filter((c) => c === "getInsights")).toHaveLength(1);
    // In export order Bob answers Alice once and Alice answers Bob once, which gives 1 and 1. If
    // the equal times let Alice's two lines end up next to each other, only one change of sender
    // would remain.
    expect(found.replies.map((r) => r.count)).toEqual([1, 1]);
  });
});

// Both analyses take the same steps, so one body covers them. The chat used has no data for their
// chat-wide counterparts, but having participants is enough here.
describe.each([
  ["weekdays", weekdaysPerParticipantAnalysis],
  ["activity", activityPerParticipantAnalysis],
])("the %s per participant", (_name, analysis) => {
  it("of a chat of media only still load", async () => {
    const core = await coreWithOpenedChat(MEDIA_ONLY);
    const { holder } = analysis.open(core.opened, core.sl.get("CrashLogger"));
    await settled(holder);
    expect(holder.state.kind).toBe("ready");
  });
});

describe("the participant list a page asks for", () => {
  it("is made on first asking, loads the chat's participants and closes with the page", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const more = furtherHolders(core.opened, core.sl.get("CrashLogger"));
    const list = more.participants();
    // Asking again must return the holder made the first time, or a page would load the list twice
    // and could leave one copy open.
    expect(more.participants()).toBe(list);
    await settled(list);
    expect(shownData(list.state)?.map((u) => u.name)).toEqual(["Alice", "Bob"]);
    more.close();
    // The page closes only the object it was given, and that has to close the list made through
    // it.
    expect(list.isClosed).toBe(true);
  });
});

/** A result the test settles by hand. */
interface Pending {
  /**
   * Tells the test which load a pending computation belongs to.
   */
  readonly argument: number;
  resolve(data: readonly number[]): void;
  reject(e: Error): void;
}

/** Work that counts its computations and leaves each one pending until the test settles it. */
function scriptedWork(id = "scripted"): {
  work: AnalysisWork<readonly number[], number>;
  pending: Pending[];
} {
  const pending: Pending[] = [];
  const work: AnalysisWork<readonly number[], number> = {
    id,
    // A promise runs its executor at once, so the entry is in pending as soon as compute has been
    // called. The tests rely on this when they settle pending[0] right after load, without waiting
    // in between.
    compute: (_opened, argument) =>
      new Promise((resolve, reject) => pending.push({ argument, resolve, reject })),
    noData: { text: "nothing here", isEmpty: (data) => data.length === 0 },
    errorText: "it broke",
  };
  return { work, pending };
}

/**
 * Lets one turn of the event loop pass, so that promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the analysis holder", () => {
  let core: TestCore;
  beforeAll(async () => {
    core = await startTestCore();
  });
  // Each holder asks for an empty chat of its own unless one is passed in. Sharing goes by opened
  // chat, so the test about it must hand the same one to both holders.
  const holderOver = (work: AnalysisWork<readonly number[], number>, opened?: OpenedChat) =>
    new AnalysisHolder(work, opened ?? emptyOpenedChat(core.sl), core.sl.get("CrashLogger"));

  it("keeps the last data on screen while a new argument loads", async () => {
    const { work, pending } = scriptedWork();
    const holder = holderOver(work);
    const kinds: AnalysisState<readonly number[]>[] = [];
    // Subscribed before the first load, so the list records the whole sequence and the final
    // comparison also catches an extra or missing state.
    holder.subscribe((s) => kinds.push(s));
    const first = holder.load(1);
    pending[0]?.resolve([1]);
    await first;
    const second = holder.load(7);
    // The second result is still pending here. The data [1] has moved to last, where a page can
    // keep showing it until [7] replaces it.
    expect(holder.state).toEqual({ kind: "loading", last: [1] });
    pending[1]?.resolve([7]);
    await second;
    expect(kinds).toEqual([
      { kind: "loading" },
      { kind: "ready", data: [1] },
      { kind: "loading", last: [1] },
      { kind: "ready", data: [7] },
    ]);
  });

  it("drops a load that a newer one overtook", async () => {
    const { work, pending } = scriptedWork();
    const holder = holderOver(work);
    const slow = holder.load(1);
    const fast = holder.load(2);
    // The computations finish in the reverse of the order they were started: 2 first, then 1. A
    // holder that simply took the latest arrival would end with [1].
    pending[1]?.resolve([2]);
    await fast;
    pending[0]?.resolve([1]);
    await slow;
    expect(holder.state).toEqual({ kind: "ready", data: [2] });
  });

  it.each<[string, (p: Pending) => void, AnalysisState<readonly number[]>, string]>([
    [
      "an empty result",
      (p) => p.resolve([]),
      { kind: "noData", text: "nothing here" },
      "nothing here",
    ],
    [
      "a failure",
      (p) => p.reject(new Error("x")),
      { kind: "error", message: "it broke" },
      "it broke",
    ],
  ])("turns %s into its text, reported once", async (_n, settle, state, report) => {
    // The core is shared by this group, so its reports pile up from test to test. Remembering the
    // length lets the check below look only at what this load added.
    const reports = core.reports.length;
    const { work, pending } = scriptedWork();
    const holder = holderOver(work);
    const load = holder.load(1);
    if (pending[0]) settle(pending[0]);
    await load;
    expect(holder.state).toEqual(state);
    expect(core.reports.slice(reports)).toEqual([report]);
  });

  it("shares one computation per argument among the holders of one opened chat", async () => {
    const { work, pending } = scriptedWork("shared");
    const opened = emptyOpenedChat(core.sl);
    const a = holderOver(work, opened);
    const b = holderOver(work, opened);
    // Three loads need only two computations: both holders ask for 3 and share it, and 4 is new.
    // For the second holder the load of 4 overtakes its load of 3, so it ends with [4] while the
    // first ends with [3].
    const loads = [a.load(3), b.load(3), b.load(4)];
    expect(pending.map((p) => p.argument)).toEqual([3, 4]);
    for (const p of pending) p.resolve([p.argument]);
    await Promise.all(loads);
    expect(a.state).toEqual({ kind: "ready", data: [3] });
    expect(b.state).toEqual({ kind: "ready", data: [4] });
  });

  it("ignores a result that arrives after it was closed", async () => {
    const { work, pending } = scriptedWork();
    const holder = holderOver(work);
    const load = holder.load(1);
    // Closed while the computation is pending. The load's promise must still settle, or the await
    // below would hang until the test times out.
    holder.close();
    pending[0]?.resolve([1]);
    await load;
    // Gives a late update one more chance to show up before the state is checked.
    await tick();
    expect(holder.state).toEqual({ kind: "loading" });
  });
});

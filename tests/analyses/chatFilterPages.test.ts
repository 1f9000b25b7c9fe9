/*
 * Checks how a chat's filter reaches its analyses, from the page holders down to the worker calls
 * and the stored preferences. Most tests open a sample chat, choose a filter on it, wait until the
 * holder has left its loading state and then read the state. Choosing a filter makes an open
 * holder load again by itself, whereas `under` gives a filtered view for direct questions. The
 * last group starts a second set of opened chats on the same preferences to act out a restart.
 */
import { describe, expect, it } from "vitest";
import { OpenedChats } from "../../src/app/routes/openedChats.ts";
import type { ChatFilter } from "../../src/core/analysis/chatFilter.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import type { Analysis } from "../../src/features/analyses/analysis.tsx";
import { AnalysisHolder, type AnalysisState } from "../../src/features/analyses/analysisHolder.ts";
import { catalogue } from "../../src/features/analyses/catalogue.tsx";
import { messages } from "../../src/features/analyses/messages/messagesAnalysis.tsx";
import { participants } from "../../src/features/analyses/participants/participants.ts";
import { MemoryPreferences } from "../../src/platform/memory/memoryPreferences.ts";
import { countingWorker } from "../support/countingWorker.ts";
import { coreWithOpenedChat, EVERY_ANALYSIS_CHAT } from "../support/openedChat.ts";

/**
 * Some analyses are opened for one item, such as a word or a host. The keys are analysis ids; any
 * other id gives undefined, which means no item.
 */
const ITEMS: Record<string, string> = {
  wordUsers: "morning",
  emojiUsers: "😴",
  linkHost: "example.org",
};

/**
 * Each zero timeout lets pending promises run on. After 50 rounds the helper gives up without
 * throwing, so a stuck analysis shows up as "loading" in the next check instead of hanging the
 * test. It returns at once if the state is not loading, so a caller has to have started the load
 * already.
 */
async function settled(holder: { readonly state: AnalysisState<unknown> }): Promise<void> {
  for (let i = 0; i < 50 && holder.state.kind === "loading"; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Analyses without a no-data text are left out, as they have no text to compare with.
 */
const withNoData = catalogue
  .filter((a) => a.noDataText !== undefined)
  .map((a) => [a.id, a] as const);

describe("a filter on the pages of a chat", () => {
  it.each(withNoData)(
    "%s: a filter that keeps no message gives its no-data text",
    async (_id, a: Analysis) => {
      const core = await coreWithOpenedChat(EVERY_ANALYSIS_CHAT);
      const { holder } = a.open(core.opened, core.sl.get("CrashLogger"), ITEMS[a.id]);
      await settled(holder);
      // The page must have data first. Otherwise the no-data state below could stem from a wrong
      // item or an empty chat and not from the filter.
      expect(holder.state.kind).toBe("ready");
      core.opened.choose({ from: "2022-01-01" });
      await settled(holder);
      expect(holder.state).toEqual({ kind: "noData", text: a.noDataText });
    },
  );

  it.each(catalogue.map((a) => [a.id, a] as const))(
    "%s: a participant left out by the filter does not fail the page",
    async (_id, a: Analysis) => {
      const core = await coreWithOpenedChat(EVERY_ANALYSIS_CHAT);
      // The filter is set before the page opens, so the first load already runs without Alice.
      // Having no data is an acceptable outcome here; an error state or an error report is not.
      core.opened.choose({ participants: ["Bob"] });
      const { holder } = a.open(core.opened, core.sl.get("CrashLogger"), ITEMS[a.id]);
      await settled(holder);
      expect(holder.state.kind).not.toBe("error");
      expect(core.reports.filter((r) => r.startsWith("Error"))).toEqual([]);
    },
  );

  it("shows the figures of the kept messages, and the last figures while new ones load", async () => {
    const core = await coreWithOpenedChat(EVERY_ANALYSIS_CHAT);
    const holder = new AnalysisHolder(messages, core.opened, core.sl.get("CrashLogger"));
    // This holder is built directly and not through `open`, so the test starts the first load
    // itself and can wait for it.
    await holder.load(undefined);
    const bars = (s: AnalysisState<readonly { label: string; value: number }[]>) =>
      s.kind === "ready" ? s.data.map((b) => [b.label, b.value]) : s.kind;
    expect(bars(holder.state)).toEqual([
      ["Alice", 3],
      ["Bob", 2],
    ]);
    const seen: AnalysisState<readonly { label: string; value: number }[]>[] = [];
    // Subscribing after the first load makes `seen[0]` the state that the filter change causes.
    holder.subscribe((s) => seen.push(s));
    core.opened.choose({ to: "2021-03-12" });
    await settled(holder);
    expect(seen[0]).toMatchObject({
      kind: "loading",
      last: [{ label: "Alice" }, { label: "Bob" }],
    });
    expect(bars(holder.state)).toEqual([
      ["Alice", 2],
      ["Bob", 1],
    ]);
    // The new filter replaces the old one as a whole. If the earlier end date still applied, no
    // message could pass both limits. Bob is left out by the filter yet keeps his bar, with the
    // value 0.
    core.opened.choose({ from: "2021-03-13", participants: ["Alice"] });
    await settled(holder);
    expect(bars(holder.state)).toEqual([
      ["Alice", 1],
      ["Bob", 0],
    ]);
    holder.close();
  });

  it("works each analysis out once per filter, however often the filter comes back", async () => {
    const { worker, calls } = countingWorker();
    const core = await coreWithOpenedChat(EVERY_ANALYSIS_CHAT, worker);
    const hours = catalogue.find((a) => a.id === "hours") as Analysis;
    const { holder } = hours.open(core.opened, core.sl.get("CrashLogger"));
    const bob: ChatFilter = { participants: ["Bob"] };
    // Five choices, but just two different filters: Bob's and the empty one. The fourth is a new
    // object with the same content as `bob`, so results must be found by content and not by object
    // identity.
    for (const f of [bob, {}, bob, { participants: ["Bob"] }, {}]) {
      core.opened.choose(f);
      await settled(holder);
      expect(holder.state.kind).toBe("ready");
    }
    // The list holds the calls for both filters together, one tally each.
    expect(calls.filter((c) => c === "getHourTally")).toHaveLength(2);
  });
});

describe("the analyses of a filtered chat", () => {
  it("run the activity from the first kept message to the last, and count only those", async () => {
    const core = await coreWithOpenedChat(EVERY_ANALYSIS_CHAT);
    // Two messages pass the filter, on the first and the last of seven days. The steps start at
    // the first kept message, and the empty days between them count as 0.
    const daily = await core.opened.under({ from: "2021-03-13" }).analysis.getActivity(1);
    expect(daily.activities[0]?.date.toString()).toBe("2021-03-13T21:30:00.000Z");
    expect(daily.activities.map((a) => a.count)).toEqual([1, 0, 0, 0, 0, 0, 1]);
    // Alice keeps her place in the list with no steps at all, so positions still match the
    // participants.
    const perUser = await core.opened.under({ participants: ["Bob"] }).analysis.getActivityUser(1);
    expect(perUser.map((m) => m.activities.map((a) => a.count))).toEqual([[], [1, 1]]);
  });

  it("list the participants with the messages the filter keeps", async () => {
    const core = await coreWithOpenedChat(EVERY_ANALYSIS_CHAT);
    const holder = new AnalysisHolder(participants, core.opened, core.sl.get("CrashLogger"));
    const listed = async () => {
      await holder.load(undefined);
      const { state } = holder;
      // A state other than ready is returned as its kind, so a failed comparison tells what
      // happened instead of showing an empty list.
      return state.kind === "ready" ? state.data.map((u) => [u.name, u.messageCount]) : state.kind;
    };
    expect(await listed()).toEqual([
      ["Alice", 3],
      ["Bob", 2],
    ]);
    core.opened.choose({ from: "2021-03-13", participants: ["Bob"] });
    expect(await listed()).toEqual([
      ["Alice", 0],
      ["Bob", 1],
    ]);
    holder.close();
  });

  it("count messages and media over the kept messages, the chat's own figures untouched", async () => {
    const core = await coreWithOpenedChat(EVERY_ANALYSIS_CHAT);
    // `under` does not change the filter chosen on the chat. The second count, taken afterwards on
    // the chat itself, must still give the full numbers.
    const counts = await core.opened.under({ to: "2021-03-12" }).analysis.getMessageCounts();
    expect([...counts.messages, ...counts.media]).toEqual([2, 1, 1, 0]);
    const whole = await core.opened.analysis.getMessageCounts();
    expect([...whole.messages, ...whole.media]).toEqual([3, 2, 1, 0]);
  });
});

describe("the filter kept per chat", () => {
  it("is chosen again in the next run, before any analysis of the whole chat", async () => {
    const { worker, calls } = countingWorker();
    const core = await coreWithOpenedChat(EVERY_ANALYSIS_CHAT, worker);
    const preferences = new MemoryPreferences();
    const chats = () => core.sl.get("BoxStore").box<Chat>("chat");
    const key = core.opened.key;
    // Two `OpenedChats` on the same preferences act as two runs of the app: they share nothing
    // else that could hand over the filter.
    const firstRun = new OpenedChats(chats, () => worker, preferences).acquire(key);
    firstRun?.opened.choose({ from: "2021-03-13", participants: ["Bob"] });
    // The filter is saved without the test being able to await it, so one timer turn gives the
    // write time to finish before the next run reads it.
    await new Promise((r) => setTimeout(r, 0));
    expect([...preferences.texts.keys()]).toEqual([`chatFilter:${key}`]);

    const nextRun = new OpenedChats(chats, () => worker, preferences).acquire(key);
    const opened = nextRun?.opened;
    if (opened === undefined) throw new Error("chat did not open");
    const hours = catalogue.find((a) => a.id === "hours") as Analysis;
    // Calls made up to here belong to the setup and the first run. Cutting them off leaves those
    // of the next run.
    const before = calls.length;
    // The page opens right away, without waiting for the stored filter. The load itself has to
    // wait for it, or the whole chat would be tallied first and a second call would appear in the
    // list.
    const { holder } = hours.open(opened, core.sl.get("CrashLogger"));
    await settled(holder);
    expect(opened.filter).toEqual({ from: "2021-03-13", participants: ["Bob"] });
    expect(holder.state).toMatchObject({ kind: "ready" });
    // Only the kept filter's hours were worked out, not the whole chat's first.
    expect(calls.slice(before)).toEqual(["getHourTally"]);
  });

  it("is one of each chat's own, and a damaged one is no filter", async () => {
    const core = await coreWithOpenedChat(EVERY_ANALYSIS_CHAT);
    const preferences = new MemoryPreferences();
    const key = core.opened.key;
    // The neighbouring key holds a valid filter and the chat's own key holds broken JSON. An empty
    // result shows that the neighbour's filter was not picked up and that the broken text did no
    // harm.
    await preferences.setText(`chatFilter:${key + 1}`, JSON.stringify({ participants: ["Bob"] }));
    await preferences.setText(`chatFilter:${key}`, "{damaged");
    const chats = new OpenedChats(
      () => core.sl.get("BoxStore").box<Chat>("chat"),
      () => core.sl.get("BackgroundWorker"),
      preferences,
    );
    const opened = chats.acquire(key)?.opened;
    // Without this wait the empty filter could simply be the state before the stored text was
    // read, and the check would prove nothing.
    await opened?.filterRestored;
    expect(opened?.filter).toEqual({});
  });
});

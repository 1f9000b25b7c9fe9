import { describe, expect, it, vi } from "vitest";
import type { Chat } from "../../src/core/entities/chat.ts";
import { workerEntries } from "../../src/features/analysation/analyser/workerEntries.ts";
import {
  AnalysisHolder,
  shownData,
} from "../../src/features/analysation/analyses/analysisHolder.ts";
import {
  longest,
  longestAnalysis,
} from "../../src/features/analysation/analyses/longest/longestAnalysis.tsx";
import { openChat } from "../../src/features/analysation/openedChat.ts";
import type { AnalysationStates } from "../../src/features/analysation/presentation/states/analysationStates.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { countingWorker } from "../support/countingWorker.ts";
import { coreWithOpenedChat, type OpenedTestCore } from "../support/openedChat.ts";

const CHAT = [
  "12/03/2021, 09:15 - Alice: good morning ☀️ see https://example.org/a",
  "12/03/2021, 09:16 - Bob: morning! geo: https://maps.google.com/?q=52.5200,13.4050",
  "12/03/2021, 20:00 - Alice: <Media omitted>",
  "13/03/2021, 21:30 - Bob: night night 😴😴",
  "20/03/2021, 10:00 - Alice: last one",
].join("\n");

const NO_WORDS = ["12/03/2021, 09:15 - Alice: 👍", "12/03/2021, 09:16 - Bob: ❤️ !!"].join("\n");

function follow(holder: { subscribe(l: (s: AnalysationStates) => void): () => void }): string[] {
  const kinds: string[] = [];
  holder.subscribe((s) => kinds.push(s.kind));
  return kinds;
}

type Load = (core: OpenedTestCore) => {
  holder: { state: AnalysationStates };
  run: () => Promise<void>;
};

const loads: [string, Load, string][] = [
  [
    "chat activity",
    (core) => {
      const c = core.holder("ActivityChatAnalysationCubit");
      return { holder: c, run: () => c.loadActivityChatAnalysation() };
    },
    "LoadedStateActivityChat",
  ],
  [
    "user activity",
    (core) => {
      const c = core.holder("ActivityUserAnalysationCubit");
      return { holder: c, run: () => c.loadActivityUserAnalysation("Daily") };
    },
    "LoadedStateActivityUser",
  ],
  [
    "users",
    (core) => {
      const c = core.holder("UserListCubit");
      return { holder: c, run: () => c.analyse() };
    },
    "UserListLoaded",
  ],
  [
    "words",
    (core) => {
      const c = core.holder("WordAnalysationCubit");
      return { holder: c, run: () => c.analyse("") };
    },
    "WordAnalysationLoadedState",
  ],
];

describe("analysis holders on an opened chat", () => {
  it.each(loads)("%s: loading, then its loaded state", async (_name, make, loaded) => {
    const core = await coreWithOpenedChat(CHAT);
    const { holder, run } = make(core);
    const kinds = follow(holder as never);
    await run();
    expect(kinds).toEqual(["LoadingAnalysationState", loaded]);
    expect(core.reports).toEqual([]);
  });
});

describe("analysis errors", () => {
  it.each([
    [
      "words",
      NO_WORDS,
      (core: OpenedTestCore) => {
        const c = core.holder("WordAnalysationCubit");
        return { c, run: () => c.analyse("") };
      },
      "Couldn't extract a single word",
    ],
  ])("%s: the no-data text, and one crash report with it", async (_n, text, make, message) => {
    const core = await coreWithOpenedChat(text);
    const { c, run } = make(core);
    await run();
    expect(c.state).toMatchObject({ kind: "ErrorAnalysationState", message });
    expect(core.reports).toEqual([message]);
  });

  it("a worker that throws gives the general text and one crash report", async () => {
    const failing = new InlineBackgroundWorker({
      ...workerEntries,
      getAllWords: () => {
        throw new TypeError("worker died");
      },
    });
    const core = await coreWithOpenedChat(CHAT, failing);
    const c = core.holder("WordAnalysationCubit");
    await c.analyse("");
    expect(c.state).toMatchObject({ message: "Error while analysing words" });
    expect(core.reports).toEqual(["Error while analysing words"]);
  });

  it("a participant left without messages fails the longest-message analysis with its text", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const bob = core.opened.chat.users?.toArray().find((u) => u.name === "Bob");
    const keys = bob?.messages.keys ?? [];
    await core.sl.get("BoxStore").box("message").deleteAll(keys);
    const box = core.sl.get("BoxStore").box<Chat>("chat");
    const reopened = openChat(box, core.opened.key, core.sl.get("BackgroundWorker"));
    if (!reopened) throw new Error("chat missing");
    const { holder } = longestAnalysis.open(reopened, core.sl.get("CrashLogger"));
    await vi.waitFor(() =>
      expect(holder.state).toEqual({
        kind: "error",
        message: "Error while analysing longest message",
      }),
    );
  });
});

describe("list holders", () => {
  it("words are analysed once per opened chat, then every holder of it gets that list", async () => {
    const { worker, calls } = countingWorker();
    const core = await coreWithOpenedChat(CHAT, worker);
    const first = core.holder("WordAnalysationCubit");
    await first.analyse("");
    const items = (first.state as unknown as { items: unknown[] }).items;
    expect(items.length).toBeGreaterThan(0);
    const second = core.holder("WordAnalysationCubit");
    await second.analyse("");
    expect((second.state as unknown as { items: unknown }).items).toBe(items);
    expect(calls.filter((c) => c === "getAllWords")).toHaveLength(1);
  });

  it("filter before any load emits only loading", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const c = core.holder("WordAnalysationCubit");
    c.filter("x");
    expect(c.state.kind).toBe("LoadingAnalysationState");
  });

  it("the longest messages are worked out once, and a second page of them gets the same list", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const first = new AnalysisHolder(longest, core.opened, core.sl.get("CrashLogger"));
    await first.load(undefined);
    const second = new AnalysisHolder(longest, core.opened, core.sl.get("CrashLogger"));
    await second.load(undefined);
    expect(first.state.kind).toBe("ready");
    expect(shownData(second.state)).toBe(shownData(first.state));
  });
});

describe("activity intervals", () => {
  it.each([
    [undefined, 7],
    ["", 7],
    ["Daily", 1],
    ["Weekly", 7],
    ["weekly", 7],
    ["Monthly", 30],
    ["Yearly", 365],
    ["Fortnightly", 7],
  ])("interval %j steps %i days", async (interval, days) => {
    const core = await coreWithOpenedChat(CHAT);
    const c = core.holder("ActivityChatAnalysationCubit");
    await c.loadActivityChatAnalysation(interval);
    const model = (c.state as unknown as { model: { activities: { date: { ms: number } }[] } })
      .model;
    const a = model.activities;
    if (a.length > 1) expect(((a[1]?.date.ms ?? 0) - (a[0]?.date.ms ?? 0)) / 86_400_000).toBe(days);
    else expect(days).toBeGreaterThanOrEqual(30);
  });
});

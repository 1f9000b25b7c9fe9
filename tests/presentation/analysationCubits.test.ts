import { describe, expect, it, vi } from "vitest";
import type { Chat } from "../../src/core/entities/chat.ts";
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
import {
  coreWithOpenedChat,
  EVERY_ANALYSIS_CHAT,
  type OpenedTestCore,
} from "../support/openedChat.ts";

const CHAT = EVERY_ANALYSIS_CHAT;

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

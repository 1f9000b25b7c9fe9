import { describe, expect, it, vi } from "vitest";
import { intervalDays } from "../../src/core/analysis/activityIntervals.ts";
import { openChat } from "../../src/core/analysis/openedChat.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { activity } from "../../src/features/analyses/activity/activityAnalysis.tsx";
import { activityPerParticipant } from "../../src/features/analyses/activityPerParticipant/activityPerParticipantAnalysis.tsx";
import { AnalysisHolder, shownData } from "../../src/features/analyses/analysisHolder.ts";
import { longest, longestAnalysis } from "../../src/features/analyses/longest/longestAnalysis.tsx";
import { coreWithOpenedChat, EVERY_ANALYSIS_CHAT } from "../support/openedChat.ts";

const CHAT = EVERY_ANALYSIS_CHAT;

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
  /** The days between the first two steps of a series, or undefined with fewer steps. */
  const stepDays = (steps: readonly { date: { ms: number } }[]) => {
    const [a, b] = steps;
    return a === undefined || b === undefined ? undefined : (b.date.ms - a.date.ms) / 86_400_000;
  };

  it.each([
    [undefined, 7],
    ["", 7],
    ["Daily", 1],
    ["Weekly", 7],
    ["weekly", 7],
    ["Monthly", 30],
    ["Yearly", 365],
    ["Fortnightly", 7],
  ])("interval %j steps %i days, for the chat and each participant", async (interval, days) => {
    const core = await coreWithOpenedChat(CHAT);
    const logger = core.sl.get("CrashLogger");
    const chat = new AnalysisHolder(activity, core.opened, logger);
    const each = new AnalysisHolder(activityPerParticipant, core.opened, logger);
    await chat.load(intervalDays(interval));
    await each.load(intervalDays(interval));
    const model = shownData(chat.state);
    const models = shownData(each.state) ?? [];
    // The chat spans eight days: steps of a month or more give one step only.
    const expected = days >= 30 ? undefined : days;
    expect(stepDays(model?.activities ?? [])).toBe(expected);
    expect(models.map((m) => m.name)).toEqual(["Alice", "Bob"]);
    for (const m of models)
      expect(m.activities.map((a) => a.date)).toEqual(model?.activities.map((a) => a.date));
  });

  it("of one length share one result, whatever the name", async () => {
    const core = await coreWithOpenedChat(CHAT);
    const logger = core.sl.get("CrashLogger");
    const first = new AnalysisHolder(activity, core.opened, logger);
    const second = new AnalysisHolder(activity, core.opened, logger);
    await first.load(intervalDays(undefined));
    await second.load(intervalDays("Weekly"));
    expect(shownData(second.state)).toBe(shownData(first.state));
  });
});

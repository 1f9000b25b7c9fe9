// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { activity } from "../../src/features/analyses/activity/activityAnalysis.tsx";
import { activityPerParticipant } from "../../src/features/analyses/activityPerParticipant/activityPerParticipantAnalysis.tsx";
import { catalogue } from "../../src/features/analyses/catalogue.tsx";
import { emojiFact } from "../../src/features/analyses/emojis/emojiFactAnalysis.tsx";
import { emojiUsers } from "../../src/features/analyses/emojis/emojiUsersAnalysis.tsx";
import { hours } from "../../src/features/analyses/hours/hoursAnalysis.tsx";
import { linkHost } from "../../src/features/analyses/links/linkHostAnalysis.tsx";
import { locations } from "../../src/features/analyses/locations/locationsAnalysis.tsx";
import { longest } from "../../src/features/analyses/longest/longestAnalysis.tsx";
import { media } from "../../src/features/analyses/media/mediaAnalysis.tsx";
import { emojiMenu, messageMenu, subMenus } from "../../src/features/analyses/menus.tsx";
import { messages } from "../../src/features/analyses/messages/messagesAnalysis.tsx";
import {
  mainMenuEntries,
  menuEntries,
  OverviewMenu,
} from "../../src/features/analyses/OverviewMenu.tsx";
import { weekdays } from "../../src/features/analyses/weekdays/weekdaysAnalysis.tsx";
import { weekdaysPerParticipant } from "../../src/features/analyses/weekdaysPerParticipant/weekdaysPerParticipantAnalysis.tsx";
import { wordUsers } from "../../src/features/analyses/words/wordUsersAnalysis.tsx";
import { NavigatorContext } from "../../src/ui/navigation/NavigatorContext.ts";
import { NavigatorState } from "../../src/ui/navigation/navigatorState.ts";
import { simplePageRoute } from "../../src/ui/navigation/pageRoute.ts";
import { catalogueHolder, cataloguePage } from "../support/pageHolders.ts";
import { startTestCore, type TestCore } from "../support/testCore.ts";

let core: TestCore;

beforeAll(async () => {
  core = await startTestCore();
});

afterAll(cleanup);

/** A page as its builder makes it. */
interface BuiltPage {
  element(): ReactNode;
}

function show(page: BuiltPage): ReactNode {
  cleanup();
  const home = simplePageRoute({ name: "/" }, () => null);
  const nav = new NavigatorState(() => home, home);
  render(<NavigatorContext.Provider value={nav}>{page.element()}</NavigatorContext.Provider>);
  return null;
}

const headings = () => screen.getAllByRole("heading").map((h) => h.textContent);

describe("the pages CardListFactory builds", () => {
  it.each<[string, () => BuiltPage, string, string]>([
    [
      "message menu",
      () => OverviewMenu.subMenu(messageMenu),
      "Message",
      "more analysations about sent messages",
    ],
    [
      "emoji menu",
      () => OverviewMenu.subMenu(emojiMenu),
      "Emoji",
      "more analysations about sent emojis",
    ],
    [
      "activity",
      () => ({ element: () => cataloguePage(core.sl, activity) }),
      "Activity",
      "Time history of sent messages",
    ],
    [
      "activity per participant",
      () => ({ element: () => cataloguePage(core.sl, activityPerParticipant) }),
      "Activity details",
      "Time history of sent messages",
    ],
    [
      "weekdays",
      () => ({ element: () => cataloguePage(core.sl, weekdays) }),
      "Day of week",
      "Messages grouped by weekday",
    ],
    [
      "weekdays per participant",
      () => ({ element: () => cataloguePage(core.sl, weekdaysPerParticipant) }),
      "Day of week",
      "per user",
    ],
    [
      "hours",
      () => ({ element: () => cataloguePage(core.sl, hours) }),
      "Chatting times",
      "most active hours of the day",
    ],
    [
      "locations",
      () => ({ element: () => cataloguePage(core.sl, locations) }),
      "Location",
      "sent locations ",
    ],
    [
      "media",
      () => ({ element: () => cataloguePage(core.sl, media) }),
      "Media",
      "sent images, videos, voice-notes, stickers, etc. ",
    ],
    ["messages", () => ({ element: () => cataloguePage(core.sl, messages) }), "Messages", ""],
    ["longest", () => ({ element: () => cataloguePage(core.sl, longest) }), "Longest Message", ""],
    [
      "emoji fact",
      () => ({ element: () => cataloguePage(core.sl, emojiFact) }),
      "Emojis used",
      "Used emojis",
    ],
    [
      "word users",
      () => ({ element: () => cataloguePage(core.sl, wordUsers, undefined, undefined, "pizza") }),
      "pizza",
      "... used by",
    ],
    [
      "emoji users",
      () => ({ element: () => cataloguePage(core.sl, emojiUsers, undefined, undefined, "🍕") }),
      "🍕",
      "... used by",
    ],
    [
      "detailedLink",
      () => ({
        element: () => cataloguePage(core.sl, linkHost, undefined, undefined, "example.com"),
      }),
      "example.com",
      "links sent by users",
    ],
  ])("%s has its app bar texts", (_name, build, headline, subheadline) => {
    show(build());
    expect(headings()[0]).toBe(headline);
    const sub = document.querySelector("header p, header [data-subheadline]");
    expect(sub?.textContent ?? "").toBe(subheadline);
    // The app bar expands to 130 units on every page but the main menu.
    expect((document.querySelector("header") as HTMLElement).style.height).toBe("130px");
  });

  it("builds the main menu with a two-line app bar and the fourteen cards in order", () => {
    show(OverviewMenu.mainMenu("Family", "March 5th 2021 to May 1st 2021"));
    expect((document.querySelector("header") as HTMLElement).style.height).toBe("170px");
    expect(mainMenuEntries.map((e) => e.headline)).toEqual([
      "message activity",
      "words",
      "emojies",
      "weekday",
      "locations",
      "messages sent",
      "links",
      "media",
      "hour of the day",
      "conversations",
      "streaks",
      "week",
      "calendar",
      "message kinds",
    ]);
    const shown = mainMenuEntries.map((e) => screen.getByText(e.headline));
    expect(shown).toHaveLength(14);
    for (const entry of mainMenuEntries) screen.getByText(entry.subheadline);
  });

  it("lets given cards replace the main menu's", () => {
    show(OverviewMenu.mainMenu("Test", "Test", { cardlist: [<p key="x">only this</p>] }));
    screen.getByText("only this");
    expect(screen.queryByText(mainMenuEntries[0]?.headline ?? "")).toBeNull();
  });

  it.each([
    [messageMenu, ["message written", "longest message"]],
    [emojiMenu, ["emoji list", "emoji fact"]],
  ])("the sub-menu $route shows its two menu cards in order", (menu, headlines) => {
    expect(menuEntries(menu).map((e) => e.headline)).toEqual(headlines);
    show(OverviewMenu.subMenu(menu));
    for (const e of menuEntries(menu)) {
      screen.getByText(e.headline);
      screen.getByText(e.subheadline);
    }
  });

  it("shows every analysis with a menu card on exactly one menu page", () => {
    const onMenus = [undefined, ...subMenus].flatMap((m) => menuEntries(m).map((e) => e.route));
    const withCards = catalogue.filter((a) => a.menu !== undefined).map((a) => a.route);
    for (const route of withCards) expect(onMenus.filter((r) => r === route)).toHaveLength(1);
    for (const menu of subMenus) expect(onMenus.filter((r) => r === menu.route)).toHaveLength(1);
  });

  it("leads each card of the main menu to a route of its own", () => {
    expect(mainMenuEntries.map((e) => e.route)).toEqual([
      "/analysation/activity",
      "/analysation/wordList",
      "/analysation/emoji",
      "/analysation/dayOfWeek",
      "/analysation/locationsSent",
      "/analysation/message",
      "/analysation/linkList",
      "/analysation/mediaSent",
      "/analysation/hours",
      "/analysation/conversations",
      "/analysation/streaks",
      "/analysation/week",
      "/analysation/calendar",
      "/analysation/messageKinds",
    ]);
  });

  it("shows each card's holder: busy while it runs, its error text when it fails", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const holder = catalogueHolder(core.sl, messages);
    const page = { element: () => cataloguePage(core.sl, messages, holder) };
    show(page);
    expect(screen.getAllByRole("status").length).toBeGreaterThan(0);
    cleanup();
    holder.emit({ kind: "error", message: "No messages to show" });
    show(page);
    expect(screen.getAllByText("No messages to show").length).toBeGreaterThan(0);
    vi.restoreAllMocks();
  });
});

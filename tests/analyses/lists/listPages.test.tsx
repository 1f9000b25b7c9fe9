// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { activityPerParticipant } from "../../../src/features/analyses/activityPerParticipant/activityPerParticipantAnalysis.tsx";
import { emojiList } from "../../../src/features/analyses/emojis/emojiListAnalysis.tsx";
import { links } from "../../../src/features/analyses/links/linksAnalysis.tsx";
import { OpenedChatContext } from "../../../src/features/analyses/OpenedChatContext.ts";
import { weekdaysPerParticipant } from "../../../src/features/analyses/weekdaysPerParticipant/weekdaysPerParticipantAnalysis.tsx";
import { words } from "../../../src/features/analyses/words/wordsAnalysis.tsx";
import { NavigatorContext } from "../../../src/ui/navigation/NavigatorContext.ts";
import { NavigatorState } from "../../../src/ui/navigation/navigatorState.ts";
import { PageScrollContext } from "../../../src/ui/navigation/PageScrollContext.ts";
import { simplePageRoute } from "../../../src/ui/navigation/pageRoute.ts";
import { coreWithOpenedChat, type OpenedTestCore } from "../../support/openedChat.ts";
import { catalogueHolder, cataloguePage } from "../../support/pageHolders.ts";

// Alice: 2 messages, Bob: 1. "pizza" 5 times in three spellings; 🍕 three times; links to
// example.org (paths /menu/pizza and /about) and news.site (path /Pizza-story).
const CHAT = [
  "12/03/2021, 09:15 - Alice: Pizza pizza pasta 🍕🍕 https://example.org/menu/pizza",
  "12/03/2021, 09:16 - Bob: PIZZA pita 🍕 😴 https://example.org/about and https://news.site/Pizza-story",
  "12/03/2021, 20:00 - Alice: <Media omitted>",
].join("\n");

/**
 * One opened chat serves every test here, so a test must not change it; holders and navigators are
 * made anew for each page.
 */
let core: OpenedTestCore;

beforeAll(async () => {
  core = await coreWithOpenedChat(CHAT);
});

// The queries search the whole document body, so a page left mounted would add its tiles to the
// next test's results.
afterEach(cleanup);

/**
 * Renders a page of the opened chat over the given holders inside a scrolling frame; returns the
 * navigator's pushes.
 */
function showPage(page: { element(): ReactNode }) {
  // The navigator needs a starting route, but nothing of it is drawn here.
  const home = simplePageRoute({ name: "/" }, () => null);
  const nav = new NavigatorState(() => home, home);
  // The replaced method records the path and arguments and goes nowhere, so the page under test
  // stays on screen after a tap.
  const push = vi.spyOn(nav, "pushNamed").mockImplementation(() => {});
  const scroller = document.createElement("div");
  // A container passed to `render` is not attached automatically, and `screen` would find nothing
  // in a detached one.
  document.body.append(scroller);
  render(
    <NavigatorContext.Provider value={nav}>
      <PageScrollContext.Provider value={scroller}>
        <OpenedChatContext.Provider value={core.opened}>
          {page.element()}
        </OpenedChatContext.Provider>
      </PageScrollContext.Provider>
    </NavigatorContext.Provider>,
    { container: scroller },
  );
  return push;
}

async function wordPage() {
  const holder = catalogueHolder(core.sl, words, core.opened);
  // Loading before the page is drawn puts the tiles into the first render, so the tests can read
  // them without waiting.
  await holder.load(undefined);
  return { push: showPage({ element: () => cataloguePage(core.sl, words, holder, core.opened) }) };
}

/** The tiles shown, each as its visible text. */
const tileTexts = (): string[] =>
  screen.queryAllByRole("listitem").map((row) => row.textContent ?? "");

/**
 * Sends the whole text as a single change event, not key by key. The field is found by its
 * accessible name, so that name is checked along the way.
 */
const typeSearch = (text: string) =>
  fireEvent.change(screen.getByRole("searchbox", { name: "search here" }), {
    target: { value: text },
  });

describe("the word list page", () => {
  it("shows the title, the search field and the words, most used first, with their counts", async () => {
    await wordPage();
    expect(screen.getByRole("heading", { name: "Words" })).toBeTruthy();
    expect(screen.getByPlaceholderText("search here")).toBeTruthy();
    expect((document.querySelector("header") as HTMLElement).style.height).toBe("150px");
    const tiles = tileTexts();
    // A tile's text runs its headline and its count together: "pizza" and "5 x sent". Three of the
    // five stand in the messages' own text and two come from the link paths /menu/pizza and
    // /Pizza-story, so words inside links count too.
    expect(tiles[0]).toBe("pizza5 x sent");
    expect(tiles).toContain("pasta1 x sent");
    expect(tiles).toHaveLength(14);
  });

  it("narrows as the user types, in any letter case, and shows all again when cleared", async () => {
    await wordPage();
    // Capital letters match the lower-case tiles: "PI" keeps pizza and pita but not pasta.
    typeSearch("PI");
    expect(tileTexts()).toEqual(["pizza5 x sent", "pita1 x sent"]);
    typeSearch("pizz");
    expect(tileTexts()).toEqual(["pizza5 x sent"]);
    // Getting all 14 back shows that each search starts from the loaded words and not from the
    // tiles left by the search before.
    typeSearch("");
    expect(tileTexts()).toHaveLength(14);
  });

  it('says "no entry" when nothing matches', async () => {
    await wordPage();
    typeSearch("quattro");
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.getByText("no entry")).toBeTruthy();
  });

  it("opens the word's page of this chat with the word on a tap", async () => {
    const { push } = await wordPage();
    // The text must match an element's whole content, so this finds the headline; the click then
    // bubbles up to the tile.
    fireEvent.click(screen.getByText("pizza"));
    // The pushed arguments carry the chat's key and the tapped word, from which the next page has
    // to find its data.
    expect(push).toHaveBeenCalledWith("/analysation/wordList/userDetails", {
      chatKey: core.opened.key,
      item: "pizza",
    });
  });
});

describe("the emoji list page", () => {
  async function emojiPage() {
    const holder = catalogueHolder(core.sl, emojiList, core.opened);
    await holder.load(undefined);
    return showPage({ element: () => cataloguePage(core.sl, emojiList, holder, core.opened) });
  }

  it("shows each emoji with its count and opens its page with the emoji", async () => {
    const push = await emojiPage();
    expect(screen.getByRole("heading", { name: "Emojies" })).toBeTruthy();
    // Alice's two and Bob's one add up to 3, so repeats within one message count separately.
    expect(tileTexts()).toEqual(["🍕3 x sent", "😴1 x sent"]);
    fireEvent.click(screen.getByText("🍕"));
    expect(push).toHaveBeenCalledWith("/analysation/emoji/list/userwise", {
      chatKey: core.opened.key,
      item: "🍕",
    });
  });

  // An emoji as search text keeps its own tile, while a letter matches none.
  it.each([
    ["🍕", ["🍕3 x sent"]],
    ["A", []],
  ])("filtered by %s keeps %j", async (text, kept) => {
    await emojiPage();
    typeSearch(text);
    expect(tileTexts()).toEqual(kept);
    if (kept.length === 0) expect(screen.getByText("no entry")).toBeTruthy();
  });
});

describe("the link list page", () => {
  async function linkPage() {
    const holder = catalogueHolder(core.sl, links, core.opened);
    await holder.load(undefined);
    return showPage({ element: () => cataloguePage(core.sl, links, holder, core.opened) });
  }

  it("shows each host with the building icon and opens the host's page", async () => {
    const push = await linkPage();
    expect(screen.getByRole("heading", { name: "Links" })).toBeTruthy();
    expect(tileTexts()).toEqual(["example.org2 x sent", "news.site1 x sent"]);
    // Further queries are limited to the first tile, the host with the most links.
    const first = screen.getAllByRole("listitem")[0] as HTMLElement;
    // The building and the tile's arrow.
    expect(first.querySelectorAll("svg")).toHaveLength(2);
    fireEvent.click(within(first).getByText("example.org"));
    expect(push).toHaveBeenCalledWith("/analysation/linkList/details", {
      chatKey: core.opened.key,
      item: "example.org",
    });
  });

  // Searching also lowers the counts: "menu" leaves one of the two example.org links. "pizza"
  // finds /menu/pizza but not /Pizza-story, because case matters here, and "example" stands only
  // in the host, so it finds nothing.
  it.each<[string, string[]]>([
    // Only the path is searched, as written.
    ["menu", ["example.org1 x sent"]],
    ["pizza", ["example.org1 x sent"]],
    ["example", []],
    ["", ["example.org2 x sent", "news.site1 x sent"]],
  ])("filtered by %j keeps %j", async (text, kept) => {
    await linkPage();
    // The field starts out empty, and React reports no change when the value stays the same.
    // Typing "x" first makes the empty text of the last case a real change, so that case shows the
    // list coming back.
    typeSearch("x");
    typeSearch(text);
    expect(tileTexts()).toEqual(kept);
  });
});

/** The participant tiles: each with their messages, leading nowhere when tapped. */
function expectParticipantTiles(push: ReturnType<typeof showPage>) {
  // The leading letter is a separate piece of text before the name. Alice's second message is the
  // omitted medium, so it counts as a message, and the unit stays "messages" even for 1.
  expect(tileTexts()).toEqual(["AAlice2 messages", "BBob1 messages"]);
  const alice = screen.getAllByRole("listitem")[0] as HTMLElement;
  // Neither a button nor an arrow may suggest that the tile leads somewhere; the click below then
  // confirms that nothing is pushed.
  expect(alice.querySelector("button")).toBeNull();
  expect(alice.querySelector("svg")).toBeNull();
  fireEvent.click(within(alice).getByText("Alice"));
  expect(push).not.toHaveBeenCalled();
}

describe("the participant list of the details pages", () => {
  it("the activity per participant lists each participant with their messages; tiles lead nowhere", async () => {
    const holder = catalogueHolder(core.sl, activityPerParticipant, core.opened);
    const push = showPage({
      element: () => cataloguePage(core.sl, activityPerParticipant, holder, core.opened),
    });
    // The test itself never loads this holder, so the tiles arrive some time after the first
    // render and have to be waited for.
    await screen.findAllByRole("listitem");
    expectParticipantTiles(push);
  });

  it("the weekdays per participant list each participant with their messages; tiles lead nowhere", async () => {
    const holder = catalogueHolder(core.sl, weekdaysPerParticipant, core.opened);
    const push = showPage({
      element: () => cataloguePage(core.sl, weekdaysPerParticipant, holder, core.opened),
    });
    await screen.findAllByRole("listitem");
    expectParticipantTiles(push);
  });
});

describe("the list section while its holder is not loaded", () => {
  // The test awaits nothing, so no asynchronous result can slip in between the states it sets by
  // hand.
  it("shows the busy caption, then the error text", () => {
    const holder = catalogueHolder(core.sl, words, core.opened);
    showPage({ element: () => cataloguePage(core.sl, words, holder, core.opened) });
    // A holder that has received no state yet counts as busy.
    expect(screen.getByText("analysing...")).toBeTruthy();
    // `act` makes React finish drawing the new state before the next line reads the page.
    act(() => holder.emit({ kind: "noData", text: "Couldn't extract a single word" }));
    expect(screen.getByText("Error")).toBeTruthy();
    expect(screen.getByText("Couldn't extract a single word")).toBeTruthy();
    // Typing before a load leaves the list busy and empty.
    act(() => holder.emit({ kind: "loading" }));
    // There is no data to filter yet, so typing must neither fail nor replace the caption with "no
    // entry".
    typeSearch("pi");
    expect(screen.getByText("analysing...")).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppServicesContext } from "../../../src/app/AppServicesContext.ts";
import type { Container } from "../../../src/app/services.ts";
import { OpenedChatContext } from "../../../src/features/analyses/OpenedChatContext.ts";
import { hideCommonWordsKey } from "../../../src/features/analyses/words/WordListPage.tsx";
import { words } from "../../../src/features/analyses/words/wordsAnalysis.tsx";
import { MemoryPreferences } from "../../../src/platform/memory/memoryPreferences.ts";
import type { AppPlatform } from "../../../src/platform/ports/appPlatform.ts";
import { NavigatorContext } from "../../../src/ui/navigation/NavigatorContext.ts";
import { NavigatorState } from "../../../src/ui/navigation/navigatorState.ts";
import { PageScrollContext } from "../../../src/ui/navigation/PageScrollContext.ts";
import { simplePageRoute } from "../../../src/ui/navigation/pageRoute.ts";
import { coreWithOpenedChat, type OpenedTestCore } from "../../support/openedChat.ts";
import { catalogueHolder, cataloguePage } from "../../support/pageHolders.ts";

// English with a Spanish line; the list counts "The" and "the" as one word, "Que" and "que" too.
const CHAT = [
  "12/03/2021, 09:15 - Alice: The pizza and the pasta is ready",
  "12/03/2021, 09:16 - Bob: the pizza is hot and the oven is on",
  "12/03/2021, 09:17 - Alice: Que bueno, la pizza de la casa es la mejor que hay",
].join("\n");

/**
 * Shared by the tests because importing the chat is the slow part; each test brings its own
 * preferences, so the switch's state does not carry over.
 */
let core: OpenedTestCore;

beforeAll(async () => {
  core = await coreWithOpenedChat(CHAT);
});

afterEach(cleanup);

/**
 * Renders the word list inside the contexts it reads and returns once the languages are shown. The
 * caller passes the preferences, so it can set a choice beforehand and read the stored one
 * afterwards.
 */
async function wordPage(preferences: MemoryPreferences) {
  const holder = catalogueHolder(core.sl, words, core.opened);
  // The analysis is finished before rendering, so the page starts with its list and the tests need
  // not wait for the computation.
  await holder.load(undefined);
  const home = simplePageRoute({ name: "/" }, () => null);
  // One element serves as both the page's scroller and the render container, so the list lies
  // inside the element it is told scrolls. It must be in the document, because `screen` searches
  // the body.
  const scroller = document.createElement("div");
  document.body.append(scroller);
  // Preferences are the one platform service supplied; the double cast hides from the compiler
  // that the others are absent.
  const platform = { preferences } as Partial<AppPlatform> as AppPlatform;
  render(
    <AppServicesContext.Provider value={{ sl: {} as Container, platform }}>
      <NavigatorContext.Provider value={new NavigatorState(() => home, home)}>
        <PageScrollContext.Provider value={scroller}>
          <OpenedChatContext.Provider value={core.opened}>
            {cataloguePage(core.sl, words, holder, core.opened)}
          </OpenedChatContext.Provider>
        </PageScrollContext.Provider>
      </NavigatorContext.Provider>
    </AppServicesContext.Provider>,
    { container: scroller },
  );
  // The languages show once the common word lists are loaded.
  await waitFor(() => expect(screen.getByText("English, Spanish")).toBeTruthy());
}

/** The tiles shown, each as its visible text. */
const tileTexts = (): string[] =>
  screen.queryAllByRole("listitem").map((row) => row.textContent ?? "");
/**
 * A function and not a stored element, so each use finds the switch as it is after the latest
 * render.
 */
const theSwitch = () => screen.getByRole("switch", { name: "hide common words" });
/** The words left once the English and Spanish common words are hidden, in the full list's order. */
const KEPT = ["pizza", "pasta", "ready", "casa", "hot", "oven"].map(
  (w) => `${w}${w === "pizza" ? 3 : 1} x sent`,
);

describe('the word list\'s switch "hide common words"', () => {
  it("is off at first and shows every word; on hides the common words, off shows them again, and the choice is kept", async () => {
    const preferences = new MemoryPreferences();
    await wordPage(preferences);
    expect((theSwitch() as HTMLInputElement).checked).toBe(false);
    // Kept for comparison, to check that switching off restores the same words in the same order.
    const all = tileTexts();
    // The three lines hold 6, then 3, then 8 words not seen before, which makes 17. The first,
    // "the", occurs twice in each English line, hence 4.
    expect(all).toHaveLength(17);
    expect(all[0]).toBe("the4 x sent");

    await act(async () => fireEvent.click(theSwitch()));
    // Eleven of the 17 words go, from both languages, and the six that stay keep their counts.
    expect(tileTexts()).toEqual(KEPT);
    // The choice is stored as a number, 1 for on and 0 for off, since it goes through `getInt` and
    // `setInt`.
    expect(await preferences.getInt(hideCommonWordsKey)).toBe(1);

    await act(async () => fireEvent.click(theSwitch()));
    expect(tileTexts()).toEqual(all);
    expect(await preferences.getInt(hideCommonWordsKey)).toBe(0);
  });

  it("starts on when the choice was kept", async () => {
    const preferences = new MemoryPreferences();
    // The choice must be stored before the page is rendered, as the page is expected to pick it up
    // without a click.
    await preferences.setInt(hideCommonWordsKey, 1);
    await wordPage(preferences);
    // Preferences are read through a promise, so the switch may show its state a little after the
    // first render. The tiles are compared only once it is on.
    await waitFor(() => expect((theSwitch() as HTMLInputElement).checked).toBe(true));
    expect(tileTexts()).toEqual(KEPT);
  });
});

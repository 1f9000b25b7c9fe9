// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AboutMePage } from "../../../src/features/information/AboutMePage.tsx";
import { PrivacyPage } from "../../../src/features/information/PrivacyPage.tsx";
import { ReportBug } from "../../../src/features/information/ReportBug.tsx";
import { ThemesPage } from "../../../src/features/information/ThemesPage.tsx";
import { MemoryPreferences } from "../../../src/platform/memory/memoryPreferences.ts";
import { themeSelection } from "../../../src/ui/themes/themeSelection.ts";
import { showPage } from "./drawerHarness.tsx";

afterEach(cleanup);

/**
 * The dialog appears only after the launcher's promise has settled, so findByRole waits for it.
 * Closing it here also proves that the Close button removes the dialog.
 */
async function expectSorry(text: string): Promise<void> {
  const dialog = await screen.findByRole("dialog", { name: "Sorry" });
  expect(dialog.textContent).toContain(text);
  fireEvent.click(screen.getByRole("button", { name: "Close" }));
  expect(screen.queryByRole("dialog", { name: "Sorry" })).toBeNull();
}

describe("AboutMePage", () => {
  it.each([
    ["Mail", "Email can not be send. Please try again!"],
    ["Website", "URL can not be opened. Please try again!"],
    ["LinkedIn", "Profil can not be opened. Please try again!"],
  ])("%s that cannot be opened says %j", async (card, text) => {
    const shown = showPage(() => <AboutMePage />, { canLaunch: false });
    fireEvent.click(screen.getByRole("button", { name: card }));
    await expectSorry(text);
    // Once the launcher has answered no, the address must not be tried anyway.
    expect(shown.launcher.launch).not.toHaveBeenCalled();
  });

  it("opens the web site and the profile where it can", async () => {
    const shown = showPage(() => <AboutMePage />);
    fireEvent.click(screen.getByRole("button", { name: "Website" }));
    fireEvent.click(screen.getByRole("button", { name: "LinkedIn" }));
    // The launches follow asynchronously after the clicks, so waitFor repeats the comparison until
    // both are recorded. The list also fixes their order, web site first and profile second.
    await waitFor(() =>
      expect(shown.launcher.launch.mock.calls).toEqual([
        ["https://chatometer.app"],
        ["https://www.linkedin.com/company/chatometer"],
      ]),
    );
  });

  it("the region card does nothing", async () => {
    const shown = showPage(() => <AboutMePage />);
    // The region card is not exposed as a button, which is why the click below has to find it by
    // its text.
    expect(screen.queryByRole("button", { name: "Europe" })).toBeNull();
    // The async act lets pending promises settle, so a late launcher query or dialog would already
    // be there when the checks for their absence run.
    await act(async () => fireEvent.click(screen.getByText("Europe")));
    expect(shown.launcher.canLaunch).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog", { name: "Sorry" })).toBeNull();
  });
});

describe("ReportBug", () => {
  it("without a mail app shows the Sorry dialog", async () => {
    showPage(() => <ReportBug />, { canLaunch: false });
    // Without a lastReport source there is nothing to attach, so the page offers no checkbox.
    expect(screen.queryByRole("checkbox")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Send Mail with detailed infos" }));
    await expectSorry("Email can not be send. Please try again!");
  });

  it.each([
    { tick: false, body: "App version: 1.4.0+12" },
    { tick: true, body: "App version: 1.4.0+12\n\nLast error report:\nboom (reading failed)" },
  ])("attaches the last error report only when ticked ($tick)", async ({ tick, body }) => {
    // The source returns a report in both rows, so a difference between the two bodies can only
    // come from the tick.
    const shown = showPage(() => <ReportBug lastReport={() => "boom (reading failed)"} />);
    const box = screen.getByRole("checkbox", { name: "Attach the last error report" });
    // Attaching is opt-in: the box has to start unticked, or a report would be sent without the
    // user choosing it.
    expect(box).toHaveProperty("checked", false);
    if (tick) fireEvent.click(box);
    fireEvent.click(screen.getByRole("button", { name: "Send Mail with detailed infos" }));
    await waitFor(() => expect(shown.launcher.launch).toHaveBeenCalledTimes(1));
    // The empty fallback satisfies the type checker, and it would still fail the startsWith check
    // below.
    const uri = shown.launcher.launch.mock.calls[0]?.[0] ?? "";
    // The trailing ampersand in the prefix proves that the subject ends there and another
    // parameter follows.
    expect(uri.startsWith("mailto:support@chatometer.app?subject=Bug%20at%20Chatometer&")).toBe(
      true,
    );
    expect(new URLSearchParams(uri.slice(uri.indexOf("?"))).get("body")).toBe(body);
  });
});

describe("PrivacyPage", () => {
  // These titles are compared as a list, so their order on the page counts as well as their
  // wording.
  const titles = [
    "Preinformations",
    "General informations",
    "Information collection and use",
    "Log Data",
    "Cookies",
    "Service Providers",
    "Security",
    "Links to Other Sites",
    "Children\u2019s Privacy",
    "Changes to This Privacy Policy",
    "Contact me",
  ];

  // Only the card titles carry aria-expanded, so this filter drops the page's other buttons.
  const cardButtons = (): HTMLElement[] =>
    screen.getAllByRole("button").filter((b) => b.hasAttribute("aria-expanded"));
  // Follows aria-controls from the title to the body's id. A title without a matching body gives
  // null, whose hidden reads as undefined and fails the comparisons with true or false.
  const bodyOf = (card: HTMLElement): HTMLElement | null =>
    document.getElementById(card.getAttribute("aria-controls") ?? "");

  it("shows the eleven cards, only the first open, and a title opens and closes its card", () => {
    showPage(() => <PrivacyPage />);
    const cards = cardButtons();
    expect(cards.map((c) => c.textContent)).toEqual(titles);
    // ARIA attributes are strings, hence String(): the expected list is "true" followed by ten
    // times "false".
    expect(cards.map((c) => c.getAttribute("aria-expanded"))).toEqual(
      titles.map((_, i) => String(i === 0)),
    );
    // The hidden property must be the exact opposite of aria-expanded, so what is announced agrees
    // with what is displayed.
    expect(cards.map((c) => bodyOf(c)?.hidden)).toEqual(titles.map((_, i) => i !== 0));
    // Index 3 is the "Log Data" card, one that starts closed, so the first click has to open it
    // and the second has to close it.
    const logData = cards[3]!;
    fireEvent.click(logData);
    expect(logData.getAttribute("aria-expanded")).toBe("true");
    expect(bodyOf(logData)?.hidden).toBe(false);
    fireEvent.click(logData);
    expect(logData.getAttribute("aria-expanded")).toBe("false");
    expect(bodyOf(logData)?.hidden).toBe(true);
  });

  it("names no outside service the app does not use", () => {
    showPage(() => <PrivacyPage />);
    // textContent includes hidden elements, so the bodies of closed cards are searched too without
    // opening them.
    const text = cardButtons()
      .map((c) => bodyOf(c)?.textContent ?? "")
      .join("\n");
    for (const name of ["AdMob", "Firebase", "Crashlytics", "Analytics", "Google Play"]) {
      expect(text).not.toContain(name);
    }
    expect(text).toContain("2020-04-14");
    expect(text).toContain("support@chatometer.app");
  });
});

describe("ThemesPage", () => {
  // The selection is shared by the whole module and outlives an unmounted page. Choosing "system"
  // puts it back for the next test, and the throwaway preferences take the write.
  afterEach(() => themeSelection.choose("system", new MemoryPreferences()));

  it("shows the picked theme at once and keeps the choice", async () => {
    const preferences = new MemoryPreferences();
    showPage(() => <ThemesPage />, { preferences });
    const radios = screen.getAllByRole("radio");
    expect(radios.map((r) => r.getAttribute("value"))).toEqual(["system", "light", "dark"]);
    // The patterns are anchored only at the start, since a radio's accessible name may go on after
    // the theme's name.
    expect(screen.getByRole("radio", { name: /^system/ })).toHaveProperty("checked", true);

    fireEvent.click(screen.getByRole("radio", { name: /^dark/ }));
    // The choice is stored as its position in the radio order: system 0, light 1, dark 2. Changing
    // that order would give already stored numbers another meaning. The write is asynchronous, so
    // it is awaited.
    await waitFor(() => expect(preferences.values.get("themeChoice")).toBe(2));
    expect(document.documentElement.getAttribute("data-theme")).toBe("dark");
    expect(screen.getByRole("radio", { name: /^dark/ })).toHaveProperty("checked", true);

    fireEvent.click(screen.getByRole("radio", { name: /^light/ }));
    await waitFor(() => expect(preferences.values.get("themeChoice")).toBe(1));
    // Light is the look without the attribute, so going from dark to light has to leave data-theme
    // absent rather than set to "light".
    expect(document.documentElement.getAttribute("data-theme")).toBeNull();
  });
});

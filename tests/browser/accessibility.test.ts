import { join } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { openPastWalkthrough } from "./importThroughPicker.ts";

const exportPath = join(import.meta.dirname, "exports", "WhatsApp Chat with Friends.txt");
const chatName = "WhatsApp Chat with Friends.txt";

interface Focused {
  readonly name: string;
  readonly inDialog: string | undefined;
  readonly isBody: boolean;
  /** Whether the focused control shows the focus outline. */
  readonly ring: boolean;
}

let app: AppServer;
let browser: AppBrowser | undefined;
let context: BrowserContext;
let page: Page;
/** The browser's own accessibility tree, for the names it gives the page's elements. */
let devTools: CDPSession;
const pageErrors: string[] = [];

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchAppBrowser({
    // A desktop browser with a keyboard; the content column stays phone-wide.
    viewport: { width: 1024, height: 768 },
    hasTouch: false,
    reducedMotion: "reduce",
  });
  context = browser.context;
  page = await context.newPage();
  devTools = await context.newCDPSession(page);
  page.on("pageerror", (e) => pageErrors.push(e.message));
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The name the browser gives the element `expression` evaluates to; undefined for no element. */
async function nameOf(expression: string): Promise<string | undefined> {
  const { result } = await devTools.send("Runtime.evaluate", { expression });
  if (result.objectId === undefined) return undefined;
  const { nodes } = await devTools.send("Accessibility.getPartialAXTree", {
    objectId: result.objectId,
    fetchRelatives: false,
  });
  await devTools.send("Runtime.releaseObject", { objectId: result.objectId });
  const name: unknown = nodes[0]?.name?.value;
  return typeof name === "string" ? name.replace(/\s+/g, " ").trim() : "";
}

async function focused(): Promise<Focused> {
  const state = await page.evaluate(() => {
    const el = document.activeElement;
    const outlined = (e: Element): boolean => {
      const style = getComputedStyle(e);
      return style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2;
    };
    return {
      isBody: el === null || el === document.body,
      ring: el?.matches(":focus-visible") === true && outlined(el),
    };
  });
  return {
    ...state,
    name: (await nameOf("document.activeElement")) ?? "",
    inDialog: await nameOf('document.activeElement?.closest("dialog") ?? undefined'),
  };
}

/** Presses Tab (or Shift+Tab) until the control with that name has the focus. */
async function tabTo(name: string | RegExp, key: "Tab" | "Shift+Tab" = "Tab"): Promise<void> {
  const matches = (n: string) => (typeof name === "string" ? n === name : name.test(n));
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    const now = await focused();
    if (matches(now.name)) {
      expect({ focused: now.name, ring: now.ring }).toEqual({ focused: now.name, ring: true });
      return;
    }
    seen.push(now.name.slice(0, 40));
  }
  throw new Error(`${String(name)} never got the focus; focus went through: ${seen.join(" | ")}`);
}

const topPage = () => page.locator(".route-page:not([inert])");

/**
 * With nothing left to go back to, the app takes back its extra history entry; that step runs
 * after the page has changed and must end before the test navigates itself.
 */
const historySettled = () =>
  page.waitForFunction(() => {
    const state: unknown = history.state;
    return !(typeof state === "object" && state !== null && "chatometerBack" in state);
  });

describe("the app with the keyboard alone", () => {
  it("starts on the chat list once the walkthrough has been seen", async () => {
    await openPastWalkthrough(page, app.url);
  });

  it("opens the dial with Enter, closes it with Escape, and imports through its entry", async () => {
    // Asked for early: Playwright catches the chooser only once its interception is on, and a
    // key press right after the request can beat it, leaving the app a cancelled picker.
    const chooser = page.waitForEvent("filechooser");
    await tabTo("Import options");
    await page.keyboard.press("Enter");
    const fab = page.getByRole("button", { name: "Import options" });
    await expect(fab.getAttribute("aria-expanded")).resolves.toBe("true");
    await page.keyboard.press("Escape");
    await expect(fab.getAttribute("aria-expanded")).resolves.toBe("false");
    await expect(focused()).resolves.toMatchObject({ name: "Import options" });

    await page.keyboard.press("Enter");
    await tabTo("Import .txt file");
    await page.keyboard.press("Enter");
    await (await chooser).setFiles(exportPath);
    await page.getByText("Import completed!").waitFor({ timeout: 15_000 });
    await tabTo("ok");
    await page.keyboard.press("Enter");
    await page.getByText("hour of the day", { exact: true }).waitFor();
  });

  it("opens a menu card with Enter and comes back with the Back button", async () => {
    await tabTo(/^messages sent\b/);
    await page.keyboard.press("Enter");
    await page.getByText("message written", { exact: true }).waitFor();
    await tabTo("Back");
    await page.keyboard.press("Enter");
    await topPage().getByText("hour of the day", { exact: true }).waitFor();
    // Back where the user left: the card that opened the page has the focus again.
    await expect(focused()).resolves.toMatchObject({
      name: expect.stringMatching(/^messages sent/),
    });
    // A list page, with its search field.
    await tabTo(/^words\b/, "Shift+Tab");
    await page.keyboard.press("Enter");
    await page.locator('.route-page:not([inert])[data-route="/analysation/wordList"]').waitFor();
    await tabTo("Back", "Shift+Tab");
    await page.keyboard.press("Enter");
    await topPage().getByText("hour of the day", { exact: true }).waitFor();
    await tabTo("Back", "Shift+Tab");
    await page.keyboard.press(" ");
    await topPage().getByText(chatName, { exact: true }).waitFor();
  });

  it("asks before deleting on the Delete key, keeps the focus in the dialog, and Escape refuses", async () => {
    await tabTo(new RegExp(`^${chatName.replace(/\./g, "\\.")}`));
    await page.keyboard.press("Delete");
    const dialog = page.getByRole("dialog", { name: "Confirm" });
    await dialog.waitFor();
    await expect(focused()).resolves.toMatchObject({ inDialog: "Confirm" });
    const reached = new Set<string>();
    for (const key of ["Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      const now = await focused();
      // Past its last button the focus may rest on the browser itself, never on the page.
      if (!now.isBody) {
        expect(now.inDialog).toBe("Confirm");
        reached.add(now.name);
      }
    }
    expect(reached).toContain("CANCEL");
    expect(reached).toContain("DELETE");
    await page.keyboard.press("Escape");
    await expect(dialog.count()).resolves.toBe(0);
    await topPage().getByText(chatName, { exact: true }).waitFor();
    // The focus goes back to the chat it was on.
    await expect(focused()).resolves.toMatchObject({
      name: expect.stringContaining(chatName),
      inDialog: undefined,
    });
  });

  it("opens the drawer from its button and closes it with Escape", async () => {
    await tabTo("Open menu", "Shift+Tab");
    await page.keyboard.press("Enter");
    const drawer = page.getByRole("dialog", { name: "Menu" });
    await drawer.waitFor();
    await expect(focused()).resolves.toMatchObject({ inDialog: "Menu" });
    await page.keyboard.press("Escape");
    await expect(drawer.isVisible()).resolves.toBe(false);
    await expect(focused()).resolves.toMatchObject({ name: "Open menu" });
  });

  it.each([
    { item: "Privacy", title: "Privacy informations" },
    { item: "About Me", title: "About me" },
    { item: "Report an issue", title: "Report a bug" },
  ])("reaches the $title page from the drawer by keyboard", async ({ item, title }) => {
    await tabTo("Open menu", "Shift+Tab");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Menu" }).waitFor();
    await tabTo(item);
    await page.keyboard.press("Enter");
    await topPage().getByRole("heading", { name: title }).waitFor();
    // Back to the page below, whose drawer is still open; Escape closes it.
    await page.goBack();
    await page.getByRole("dialog", { name: "Menu" }).waitFor();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog", { name: "Menu" }).isVisible()).resolves.toBe(false);
    await historySettled();
  });

  it("moves the walkthrough with the arrow keys", async () => {
    await page.goto(`${app.url}#/onboarding`);
    await page.getByText("Welcome to Chatometer").waitFor({ timeout: 15_000 });
    // Only the page on screen takes part in the Tab order; its first stop is a page dot.
    await page.keyboard.press("Tab");
    await expect(focused()).resolves.toMatchObject({ name: "Page 1 of 9" });
    const current = () =>
      topPage().locator("[aria-current=page]").getAttribute("aria-label", { timeout: 2_000 });
    await page.keyboard.press("ArrowRight");
    await expect.poll(current).toBe("Page 2 of 9");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(current).toBe("Page 2 of 9");
    expect(pageErrors).toEqual([]);
  });
});

import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";

let app: AppServer;
let browser: AppBrowser | undefined;
let context: BrowserContext;

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchAppBrowser();
  context = browser.context;
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The first screen after start: the walkthrough on a first start, the chat list after it. */
const chatsHeading = (page: Page) =>
  page.getByText("Welcome to Chatometer").or(page.getByText("visualise your chats")).first();

const otherTab = (page: Page) => page.getByText("Chatometer is open in another tab");

/** Reloads until the page shows the chat list; the closed tab's hold goes a moment after it. */
async function reloadUntilChats(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.reload();
    await chatsHeading(page).or(otherTab(page)).waitFor({ timeout: 5_000 });
    if (await chatsHeading(page).isVisible()) return;
    await page.waitForTimeout(250);
  }
  throw new Error("the store stayed held after the other tab closed");
}

describe("the app starting in the browser", () => {
  it("starts, refuses a second tab while the first holds the store, and records uncaught errors", async () => {
    const first = await context.newPage();
    const failures: string[] = [];
    first.on("pageerror", (e) => failures.push(e.message));
    await first.goto(app.url);
    // The start screen may already have given way to the home screen.
    await first
      .getByText("getting things ready")
      .or(chatsHeading(first))
      .first()
      .waitFor({ timeout: 10_000 });
    await chatsHeading(first).waitFor({ timeout: 10_000 });
    expect(failures).toEqual([]);

    const second = await context.newPage();
    await second.goto(app.url);
    await otherTab(second).waitFor({ timeout: 10_000 });
    await expect(chatsHeading(second).count()).resolves.toBe(0);

    // An unhandled rejection ends up in the on-device report log.
    await first.evaluate(() => {
      void Promise.reject(new Error("rejected on purpose"));
    });
    await first.waitForFunction(() =>
      (localStorage.getItem("crashReports") ?? "").includes("on purpose"),
    );
    const reports: unknown = await first.evaluate(() =>
      JSON.parse(localStorage.getItem("crashReports") ?? "[]"),
    );
    expect(reports).toEqual([
      expect.objectContaining({
        error: "Error: rejected on purpose",
        reason: "unhandled rejection",
      }),
    ]);

    await first.close();
    await reloadUntilChats(second);
    await second.close();
  }, 40_000);
});

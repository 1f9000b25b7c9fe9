/*
 * Drives the built app in a browser to check that a chat's date and people filter changes its
 * figures, outlasts a reload and applies across the chat's pages. Setup imports one export and
 * leaves its overview open, and both tests work on that same page, so the second starts from the
 * filter the first left behind. The helpers go from the overview down to the counts page and back,
 * so the overview must be on top when they are called. Errors thrown in the page collect in one
 * list, checked after each test.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { importAndOpenOverview, openPastWalkthrough } from "./importThroughPicker.ts";

/** Screenshots for people to look at; never committed. */
const shotDir = join(import.meta.dirname, "..", "..", "test-output", "screens");
/** Seven messages, Alice and Bob in turn: two in each of 2019, 2020 and 2021, one in 2022. */
const chatName = "WhatsApp Chat with Old Friends.txt";
const chatExport = join(import.meta.dirname, "exports", chatName);

let app: AppServer;
let browser: AppBrowser;
let page: Page;
const pageErrors: string[] = [];

/** The page on top of the navigator's stack. */
const frameOf = (p: Page): Locator => p.locator(".route-page:not([inert])");

/**
 * Looks only in the top page, because pages lower in the stack stay in the document and may hold
 * the same text.
 */
const tap = (text: string): Promise<void> =>
  frameOf(page).getByText(text, { exact: true }).first().click();

/**
 * `below` must be a text on the page being uncovered. Waiting for it within the top page keeps the
 * next tap from landing on the page that is just leaving.
 */
async function back(below: string): Promise<void> {
  await page.goBack();
  await frameOf(page).getByText(below, { exact: true }).first().waitFor();
}

/** The bars of the top page, each as its whole line: name, share and count. */
async function bars(): Promise<string[]> {
  const items = frameOf(page).locator("li:has([data-bar])");
  // `evaluateAll` does not wait and would return an empty list before the first bar is drawn.
  await items.first().waitFor();
  // `textContent` joins the parts without spaces, so a line reads "Alice57.14%4 messages".
  return items.evaluateAll((lis) => lis.map((li) => li.textContent ?? ""));
}

/** The message counts of the "message written" page, from the overview and back. */
async function messageBars(): Promise<string[]> {
  await tap("messages sent");
  await tap("message written");
  await frameOf(page).locator("li:has([data-bar])").first().waitFor();
  const shown = await bars();
  // Two steps back undo the two taps: first to the menu that lists "message written", then to the
  // overview that lists "messages sent".
  await back("message written");
  await back("messages sent");
  return shown;
}

const dates = () => frameOf(page).getByRole("combobox", { name: "Dates" });

beforeAll(async () => {
  await mkdir(shotDir, { recursive: true });
  app = await startAppServer();
  browser = await launchAppBrowser({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    reducedMotion: "reduce",
  });
  page = await browser.context.newPage();
  page.setDefaultTimeout(5_000);
  // Attached before the first navigation, so errors during start and import are caught too and
  // fail the first test.
  page.on("pageerror", (e) => pageErrors.push(e.message));
  await openPastWalkthrough(page, app.url);
  await importAndOpenOverview(page, chatExport);
}, 90_000);

afterEach(() => {
  // `splice(0)` empties the list while reading it, so an error counts against one test and is not
  // reported again by the next.
  expect(pageErrors.splice(0), "errors thrown in the page").toEqual([]);
});

afterAll(async () => {
  // The optional calls let teardown run when setup failed before assigning the browser or the
  // server.
  await browser?.close();
  await app?.close();
});

describe("the filter bar of a chat", () => {
  it("changes the figures with a preset and a custom range, and keeps the choice over a reload", async () => {
    // A locator is resolved anew at each use, so this one still means the top page after trips to
    // other pages and back.
    const overview = frameOf(page);
    await overview.getByText("January 10th 2019 to June 20th 2022", { exact: true }).waitFor();
    expect(await dates().inputValue()).toBe("all");
    const options = await dates()
      .locator("option")
      .evaluateAll((os) => os.map((o) => o.textContent));
    expect(options).toEqual([
      "all time",
      "last 12 months",
      "2022",
      "2021",
      "2020",
      "2019",
      "custom range",
    ]);
    // Alice wrote four of the seven messages, 4/7 = 57.14%, and Bob three, 3/7 = 42.86%.
    expect(await messageBars()).toEqual(["Alice57.14%4 messages", "Bob42.86%3 messages"]);

    await dates().selectOption({ label: "2020" });
    // The heading gives the dates of the first and last message kept, not the bounds of the year.
    // Waiting for it also makes sure the new filter has taken effect before the bars are read.
    await overview.getByText("February 14th 2020 to November 30th 2020", { exact: true }).waitFor();
    expect(await messageBars()).toEqual(["Alice50.00%1 messages", "Bob50.00%1 messages"]);

    // The twelve months up to the last message, 20 June 2022: 27 December 2021 and itself.
    await dates().selectOption({ label: "last 12 months" });
    await overview.getByText("December 27th 2021 to June 20th 2022", { exact: true }).waitFor();

    await dates().selectOption({ label: "custom range" });
    await overview.getByLabel("To", { exact: true }).fill("2022-12-31");
    await overview.getByLabel("From", { exact: true }).fill("2021-01-01");
    // The range keeps three messages: 18 May 2021 and 20 June 2022 from Alice, 27 December 2021
    // from Bob. That gives 2/3 and 1/3 below.
    await overview.getByText("May 18th 2021 to June 20th 2022", { exact: true }).waitFor();
    expect(await messageBars()).toEqual(["Alice66.67%2 messages", "Bob33.33%1 messages"]);

    await overview.getByText("People: all", { exact: true }).click();
    await overview.getByRole("checkbox", { name: "Alice", exact: true }).uncheck();
    await overview.getByText("People: Bob", { exact: true }).waitFor();
    // Dates and people combine: Bob's only message in the range is both first and last. Alice
    // keeps her row in the bars, with a count of zero.
    await overview.getByText("December 27th 2021 to December 27th 2021", { exact: true }).waitFor();
    expect(await messageBars()).toEqual(["Bob100.00%1 messages", "Alice0.00%0 messages"]);
    // The bar keeps to the phone's width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      360,
    );
    const bar = overview.getByRole("region", { name: "Filter" });
    await bar.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shotDir, "filter-bar.png") });

    await page.reload();
    await frameOf(page).getByText(chatName, { exact: true }).click({ timeout: 15_000 });
    const reopened = frameOf(page);
    // `inputValue` reads once without retrying, so the restored heading has to be there before the
    // fields are compared.
    await reopened.getByText("December 27th 2021 to December 27th 2021", { exact: true }).waitFor();
    expect(await dates().inputValue()).toBe("custom");
    expect(await reopened.getByLabel("From", { exact: true }).inputValue()).toBe("2021-01-01");
    expect(await reopened.getByLabel("To", { exact: true }).inputValue()).toBe("2022-12-31");
    await reopened.getByText("People: Bob", { exact: true }).waitFor();
    expect(await messageBars()).toEqual(["Bob100.00%1 messages", "Alice0.00%0 messages"]);

    // Every page of the chat has the bar and follows it: a year without Bob's messages.
    await tap("hour of the day");
    const hours = frameOf(page);
    await hours.getByRole("combobox", { name: "Dates" }).selectOption({ label: "2019" });
    await hours.getByText("People: Bob", { exact: true }).click();
    await hours.getByRole("checkbox", { name: "all", exact: true }).check();
    // The label confirms that both changes were taken before leaving; the overview must then show
    // them although they were made on another page.
    await hours.getByText("People: all", { exact: true }).waitFor();
    await back("hour of the day");
    await frameOf(page)
      .getByText("January 10th 2019 to August 23rd 2019", { exact: true })
      .waitFor();
    // 2019 holds one message from each person, hence two equal halves.
    expect(await messageBars()).toEqual(["Alice50.00%1 messages", "Bob50.00%1 messages"]);
  }, 90_000);

  it("shows each card's no-data text when the filter keeps no message", async () => {
    await dates().selectOption({ label: "custom range" });
    const overview = frameOf(page);
    // The range runs from the day after the first 2019 message to the day before the second, so it
    // holds none. With no message to date, the heading shows the chosen bounds themselves.
    await overview.getByLabel("From", { exact: true }).fill("2019-01-11");
    await overview.getByLabel("To", { exact: true }).fill("2019-08-22");
    await overview.getByText("January 11th 2019 to August 22nd 2019", { exact: true }).waitFor();
    await tap("messages sent");
    await tap("message written");
    // `messageBars` cannot be used here, since it waits for a bar and this page has none.
    await frameOf(page)
      .getByText("Couldn't extract a single message quantity", { exact: true })
      .waitFor();
    await back("message written");
    await back("messages sent");
    await tap("weekday");
    await frameOf(page).getByText("Couldn't extract day of weeks", { exact: true }).waitFor();
    await back("weekday");
    await dates().selectOption({ label: "all time" });
    await overview.getByText("January 10th 2019 to June 20th 2022", { exact: true }).waitFor();
  }, 60_000);
});

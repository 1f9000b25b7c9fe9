import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { importAndOpenOverview, openPastWalkthrough } from "./importThroughPicker.ts";
import { latestPicture, pictureCopyCount, recordPictureCopies } from "./pictureCopies.ts";

const chatName = "Insights.txt";
/**
 * Alice and Bob, Monday 15 to Friday 19 March 2021. Within 10:00 on Monday they answer each
 * other twice (export order), Bob again 5 minutes later: 3 conversations (Alice starts two),
 * Bob's replies after 0 s and 300 s (median 2 min 30 s), Alice's after 0 s. Active 15, 16 and
 * 19 March: a streak of 2 days, a silence of 2 days (17 and 18). One edited text and one media
 * message of Alice's, one deleted message of Bob's.
 */
const lines = [
  "15/03/2021, 10:00 - Alice: hi",
  "15/03/2021, 10:00 - Bob: hey",
  "15/03/2021, 10:00 - Alice: how are you <This message was edited>",
  "15/03/2021, 10:05 - Bob: fine",
  "16/03/2021, 09:00 - Alice: <Media omitted>",
  "19/03/2021, 20:00 - Bob: This message was deleted",
];

/** Screenshots of the pages, for people to look at; never committed. */
const shotDir = join(import.meta.dirname, "..", "..", "test-output", "screens");
const shot = (name: string) =>
  page.screenshot({ path: join(shotDir, `${name}.png`), animations: "disabled", fullPage: true });

let app: AppServer;
let browser: AppBrowser;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

/** The page on top of the navigator's stack. */
const top = (): Locator => page.locator(".route-page:not([inert])");
const tap = (text: string): Promise<void> => top().getByText(text, { exact: true }).first().click();

/** The top page fits the phone's width: nothing sticks out sideways. */
async function fitsWidth(): Promise<void> {
  const wide = await top().evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(wide).toBeLessThanOrEqual(0);
}

beforeAll(async () => {
  await mkdir(shotDir, { recursive: true });
  app = await startAppServer();
  browser = await launchAppBrowser({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    hasTouch: false,
    reducedMotion: "reduce",
  });
  context = browser.context;
  page = await context.newPage();
  await recordPictureCopies(page);
  page.setDefaultTimeout(5_000);
  page.on("pageerror", (e) => pageErrors.push(e.message));
  const path = join(await mkdtemp(join(tmpdir(), "chatometer-insights-")), chatName);
  await writeFile(path, lines.join("\n"));
  await openPastWalkthrough(page, app.url);
  await importAndOpenOverview(page, path, { shows: "conversations" });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("the insight pages of a small chat", () => {
  beforeEach(async () => {
    if (await top().getByText("message kinds", { exact: true }).isVisible()) return;
    await page.reload();
    await top().getByText(chatName, { exact: true }).click({ timeout: 15_000 });
    await top().getByText("message kinds", { exact: true }).waitFor();
  });

  afterEach(async () => {
    const errors = pageErrors.splice(0);
    expect(errors, "errors thrown in the page").toEqual([]);
    await page.goBack();
    await top().getByText("message kinds", { exact: true }).waitFor();
  });

  it("conversations: the starters with shares, the median reply times and who answers whom", async () => {
    await tap("conversations");
    const frame = top();
    await frame.getByRole("button", { name: "Share this page" }).waitFor();
    await frame.getByText("3", { exact: true }).waitFor();
    const starters = await frame.locator("li:has([data-bar-name])").allTextContents();
    expect(starters).toEqual(["Alice66.67%2 started", "Bob33.33%1 started"]);
    await frame.getByText("2 min 30 s (2 replies)", { exact: true }).waitFor();
    await frame.getByText("0 s (1 reply)", { exact: true }).waitFor();
    const grid = frame.getByRole("table", { name: "who answers whom" });
    const rows = await grid.locator("tbody tr").allTextContents();
    expect(rows).toEqual(["Alice01", "Bob20"]);
    await shot("insights-conversations");
    await fitsWidth();
  });

  it("conversations with names hidden: the picture's bars and who-answers-whom table show Person 1 and 2", async () => {
    await tap("conversations");
    const frame = top();
    await frame.getByRole("table", { name: "who answers whom" }).waitFor();
    const before = await pictureCopyCount(page);
    await frame.getByRole("button", { name: "Share and hide names" }).first().click();
    await expect.poll(() => pictureCopyCount(page)).toBeGreaterThan(before);
    const picture = await latestPicture(page);
    expect(picture.text).not.toContain("Alice");
    expect(picture.text).not.toContain("Bob");
    expect(picture.text).toContain("Person 1");
    expect(picture.text).toContain("Person 2");
    const rows = await frame.getByRole("table", { name: "who answers whom" }).locator("tbody tr");
    expect(await rows.allTextContents()).toEqual(["Alice01", "Bob20"]);
  });

  it("streaks: the longest streak and silence, the busiest day and the active days", async () => {
    await tap("streaks");
    const frame = top();
    await frame.getByRole("button", { name: "Share this page" }).waitFor();
    const facts = await frame.locator("[data-fact]").allTextContents();
    expect(facts).toEqual([
      "Longest streak2 days2021-03-15 to 2021-03-16",
      "Longest silence2 days2021-03-17 to 2021-03-18",
      "Busiest day2021-03-154 messages",
      "Active days3 of 5days with a message of all days in the chat's range",
    ]);
    await shot("insights-streaks");
    await fitsWidth();
  });

  it("week: the chat's and each participant's weekday × hour cells", async () => {
    await tap("week");
    const frame = top();
    await frame.getByRole("button", { name: "Share this page" }).waitFor();
    const chat = frame.getByRole("table", { name: "week of the chat" });
    await chat.waitFor();
    const filled = (t: Locator) =>
      t
        .locator("td:not([data-count='0'])")
        .evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label")));
    expect(await filled(chat)).toEqual(["Mon 10:00: 4", "Tue 9:00: 1", "Fri 20:00: 1"]);
    expect(await filled(frame.getByRole("table", { name: "week of Alice" }))).toEqual([
      "Mon 10:00: 2",
      "Tue 9:00: 1",
    ]);
    expect(await filled(frame.getByRole("table", { name: "week of Bob" }))).toEqual([
      "Mon 10:00: 2",
      "Fri 20:00: 1",
    ]);
    await shot("insights-week");
    await fitsWidth();
  });

  it("calendar: a strip of 2021's days; tapping a day shows its count", async () => {
    await tap("calendar");
    const frame = top();
    await frame.getByRole("button", { name: "Share this page" }).waitFor();
    expect(await frame.locator("[data-year]").count()).toBe(1);
    expect(await frame.locator("[data-year='2021'] button").count()).toBe(365);
    await frame.getByRole("button", { name: "2021-03-15: 4", exact: true }).click();
    await frame.getByText("2021-03-15: 4 messages", { exact: true }).waitFor();
    await frame.getByRole("button", { name: "2021-03-17: 0", exact: true }).click();
    await frame.getByText("2021-03-17: 0 messages", { exact: true }).waitFor();
    await shot("insights-calendar");
    await fitsWidth();
  });

  it("message kinds: texts and media stacked per participant, with the other kinds", async () => {
    await tap("message kinds");
    const frame = top();
    await frame.getByRole("button", { name: "Share this page" }).waitFor();
    const rows = await frame.locator("[data-kinds]").allTextContents();
    expect(rows).toEqual([
      "Alice2 texts, 1 media1 edited · 1 unknown",
      "Bob3 texts, 0 media1 deleted",
    ]);
    await shot("insights-message-kinds");
    await fitsWidth();
  });
});

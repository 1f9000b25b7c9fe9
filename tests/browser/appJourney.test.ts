import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { importThroughPicker as importFile } from "./importThroughPicker.ts";

/** Screenshots of the main screens, for people to look at; never committed. */
const shotDir = join(import.meta.dirname, "..", "..", "test-output", "screens");
const exportPath = join(import.meta.dirname, "exports", "WhatsApp Chat with Friends.txt");
const notAnExport = join(import.meta.dirname, "exports", "notes.txt");

let app: AppServer;
let browser: AppBrowser | undefined;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  await mkdir(shotDir, { recursive: true });
  app = await startAppServer();
  browser = await launchAppBrowser({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    hasTouch: false,
  });
  context = browser.context;
  page = await context.newPage();
  page.on("pageerror", (e) => pageErrors.push(e.message));
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const shot = (name: string) =>
  page.screenshot({ path: join(shotDir, `${name}.png`), animations: "disabled" });
const chatList = () => page.getByText("visualise your chats");
const emptyText = () => page.getByText("No analysations to show!", { exact: false });
const tile = (name: string) =>
  page.locator(".route-page:not([inert])").getByText(name, { exact: true });

/** Imports a file through the picker; the running screen is already there behind it. */
const importThroughPicker = (path: string): Promise<void> =>
  importFile(page, path, () => page.getByText("Inserting chat...").waitFor());

/** Drags a tile from `fromX` by `dx` with the mouse, as a finger would swipe it. */
async function swipe(name: string, dx: number): Promise<void> {
  const box = await tile(name).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  const y = box.y + box.height / 2;
  const x = dx < 0 ? 320 : 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

describe("the app in a browser", () => {
  it("shows the walkthrough on the first start and remembers it", async () => {
    await page.goto(app.url);
    await page.getByText("Welcome to Chatometer").waitFor({ timeout: 15_000 });
    await shot("walkthrough");
    await expect(page.evaluate(() => localStorage.getItem("initScreen"))).resolves.toBe("12");
    await page.reload();
    await chatList().waitFor({ timeout: 15_000 });
    await emptyText().waitFor();
    await shot("chat-list-empty");
  });

  it("imports an export through the file picker and opens its overview", async () => {
    await importThroughPicker(exportPath);
    await page.getByText("Import completed!").waitFor({ timeout: 15_000 });
    await shot("import-completed");
    await page.getByRole("button", { name: "ok" }).click();
    const cards = [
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
    ];
    for (const card of cards) await page.getByText(card, { exact: true }).waitFor();
    await page.getByText("March 12th 2021 to March 13th 2021").waitFor();
    await shot("overview");
  });

  it("goes back from the overview to the chat list", async () => {
    await page.goBack();
    await chatList().waitFor();
    await tile("WhatsApp Chat with Friends.txt").waitFor();
    await page.getByText("4 messages").waitFor();
    await shot("chat-list");
  });

  it("deletes a chat only after DELETE in the confirm dialog", async () => {
    const name = "WhatsApp Chat with Friends.txt";
    await swipe(name, 200);
    await expect(page.getByRole("dialog", { name: "Confirm" }).count()).resolves.toBe(0);

    await swipe(name, -250);
    const dialog = page.getByRole("dialog", { name: "Confirm" });
    await dialog.waitFor();
    await shot("delete-dialog");
    await dialog.getByRole("button", { name: "CANCEL", exact: true }).click();
    await tile(name).waitFor();

    await swipe(name, -250);
    await page
      .getByRole("dialog", { name: "Confirm" })
      .getByRole("button", { name: "DELETE", exact: true })
      .click();
    await emptyText().waitFor();
    await expect(tile(name).count()).resolves.toBe(0);
  });

  it("shows ERROR for an unknown route, and ok leads to the chat list", async () => {
    await page.goto(`${app.url}#/no-such-page`);
    await page.getByText("ERROR", { exact: true }).waitFor();
    await shot("error-route");
    await page.getByRole("button", { name: "ok" }).click();
    await chatList().waitFor();
  });

  it("keeps the stored chats over a reload", async () => {
    await importThroughPicker(exportPath);
    await page.getByText("Import completed!").waitFor({ timeout: 15_000 });
    await page.reload();
    await chatList().waitFor({ timeout: 15_000 });
    await tile("WhatsApp Chat with Friends.txt").waitFor();
  });

  it("shows the failure text of a file that is not an export", async () => {
    await importThroughPicker(notAnExport);
    await page.getByText(ImportFailureTexts.unknownFormat).waitFor({ timeout: 15_000 });
    await shot("import-failed");
    await page.getByRole("button", { name: "ok" }).click();
    await tile("WhatsApp Chat with Friends.txt").waitFor();
    expect(pageErrors).toEqual([]);
  });
});

import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { busyChat } from "../chats/chatExports.ts";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { importThroughPicker, openPastWalkthrough } from "./importThroughPicker.ts";

const NAME = "WhatsApp Chat with Growing.txt";
/** Screenshots for people to look at; never committed. */
const shotDir = join(import.meta.dirname, "..", "..", "test-output", "screens");

let app: AppServer;
const browsers: AppBrowser[] = [];
let dir: string;
const files = { whole: "", older: "", newer: "", inside: "" };

beforeAll(async () => {
  app = await startAppServer();
  dir = await mkdtemp(join(tmpdir(), "chatometer-grow-browser-"));
  const chat = busyChat(600, 420);
  // The first export and the whole chat carry one name, so their pages read alike.
  for (const [key, folder, text] of [
    ["whole", "whole", chat.text],
    ["older", "older", chat.part(0, 400)],
    ["newer", "newer", chat.part(300, 600)],
    ["inside", "inside", chat.part(350, 500)],
  ] as const) {
    const path = join(dir, folder);
    await mkdir(path);
    files[key] = join(path, key === "newer" || key === "inside" ? `${key}.txt` : NAME);
    await writeFile(files[key], text);
  }
}, 90_000);

afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
  await app?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A phone-sized browser with its own profile, past the walkthrough, on the chat list. */
async function phone(): Promise<Page> {
  const browser = await launchAppBrowser({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    hasTouch: false,
    reducedMotion: "reduce",
  });
  browsers.push(browser);
  const page = await browser.context.newPage();
  page.setDefaultTimeout(15_000);
  await openPastWalkthrough(page, app.url);
  return page;
}

const frameOf = (page: Page): Locator => page.locator(".route-page:not([inert])");

/** Once the import screen says `done`: its ok opens the chat, and back leads to the chat list. */
async function importDone(page: Page, done = "Import completed!"): Promise<void> {
  await page.getByText(done).waitFor();
  await page.getByRole("button", { name: "ok" }).click();
  await frameOf(page).getByText("message activity", { exact: true }).waitFor();
  await page.goBack();
  await page.getByText("visualise your chats").waitFor();
}

/** Goes back one page and waits until the page below, showing `below`, is on top again. */
async function back(page: Page, below: string): Promise<void> {
  await page.goBack();
  await frameOf(page).getByText(below, { exact: true }).first().waitFor();
}

/** The text labels of the charts on the top page, once one is drawn. */
async function chartLabels(page: Page): Promise<(string | null)[]> {
  const charts = frameOf(page).locator('canvas[role="img"]');
  await charts.first().waitFor();
  return charts.evaluateAll((all) => all.map((c) => c.getAttribute("aria-label")));
}

/** What the chat list, the overview and the hour and weekday pages of the chat show. */
async function figures(page: Page): Promise<unknown[]> {
  const seen: unknown[] = [await frameOf(page).innerText()];
  await frameOf(page).getByText(NAME, { exact: true }).click();
  const frame = () => frameOf(page);
  await frame().getByText("message activity", { exact: true }).waitFor();
  seen.push(await frame().innerText());
  await frame().getByText("hour of the day", { exact: true }).click();
  seen.push(await chartLabels(page));
  await back(page, "hour of the day");
  await frame().getByText("weekday", { exact: true }).click();
  await frame().getByText("SHOW DETAILS", { exact: true }).click();
  seen.push(await chartLabels(page));
  await back(page, "SHOW DETAILS");
  await back(page, "weekday");
  // Who answers whom takes messages of one minute in the export's order.
  await frame().getByText("conversations", { exact: true }).click();
  await frame().getByText("Median reply time", { exact: true }).first().waitFor();
  await frame().getByRole("table", { name: "who answers whom" }).waitFor();
  seen.push(await frame().innerText());
  await back(page, "conversations");
  await back(page, NAME);
  return seen;
}

describe("a newer export of a stored chat", () => {
  it("is added after ADD in the dialog, and the chat reads as the whole chat's import", async () => {
    const whole = await phone();
    await importThroughPicker(whole, files.whole);
    await importDone(whole);
    const expected = await figures(whole);

    const page = await phone();
    await importThroughPicker(page, files.older);
    await importDone(page);
    await importThroughPicker(page, files.newer);
    const dialog = page.getByRole("dialog", { name: `Add to ${NAME}?` });
    await dialog.waitFor();
    await mkdir(shotDir, { recursive: true });
    await page.screenshot({
      path: join(shotDir, "add-to-chat-dialog.png"),
      animations: "disabled",
    });
    // The focus is in the dialog, and it fits the narrow screen with both answers.
    await expect(
      dialog.evaluate((d) => d.contains(document.activeElement) && d !== document.activeElement),
    ).resolves.toBe(true);
    const box = await dialog.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    for (const answer of ["ADD", "IMPORT AS NEW"]) {
      const button = await dialog.getByRole("button", { name: answer, exact: true }).boundingBox();
      expect(
        button && box && button.x >= box.x && button.x + button.width <= box.x + box.width,
      ).toBe(true);
    }
    await dialog.getByRole("button", { name: "ADD", exact: true }).click();
    await importDone(page);
    expect(await figures(page)).toEqual(expected);

    // An export wholly inside the grown chat adds nothing, and says so.
    await importThroughPicker(page, files.inside);
    await page
      .getByRole("dialog", { name: `Add to ${NAME}?` })
      .getByRole("button", { name: "ADD" })
      .click();
    await importDone(page, `Nothing to add: every message is already in ${NAME}.`);
    expect(await figures(page)).toEqual(expected);
  }, 120_000);

  it("is a chat of its own after IMPORT AS NEW", async () => {
    const page = await phone();
    await importThroughPicker(page, files.older);
    await importDone(page);
    await importThroughPicker(page, files.newer);
    await page
      .getByRole("dialog", { name: `Add to ${NAME}?` })
      .getByRole("button", { name: "IMPORT AS NEW", exact: true })
      .click();
    await importDone(page);
    await frameOf(page).getByText("newer.txt", { exact: true }).waitFor();
    await frameOf(page).getByText(NAME, { exact: true }).waitFor();
  }, 90_000);
});

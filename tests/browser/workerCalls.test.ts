import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { importThroughPicker, openPastWalkthrough } from "./importThroughPicker.ts";

const exportPath = join(import.meta.dirname, "exports", "WhatsApp Chat with Pizza Club.txt");
const chatName = "WhatsApp Chat with Pizza Club.txt";

let app: AppServer;
let browser: AppBrowser;

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchAppBrowser({ viewport: { width: 360, height: 740 } });
  // Every call the page posts to a worker: its entry, and what its input carries.
  await browser.context.addInitScript(() => {
    const posted: { entry: string; text: boolean; held: boolean; bytes: boolean; file: boolean }[] =
      [];
    Object.assign(window, { postedToWorkers: posted });
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const m = message as {
        entry?: unknown;
        input?: Record<string, unknown>;
        kind?: unknown;
        file?: unknown;
        call?: { op?: unknown };
      } | null;
      if (typeof m?.entry === "string") {
        const input = m.input ?? {};
        posted.push({
          entry: m.entry,
          text: typeof input.text === "string",
          held: typeof input.heldInput === "number",
          bytes: input.bytes instanceof Uint8Array,
          file: false,
        });
      } else if (m?.kind === "range" && typeof m.call?.op === "string") {
        // The import workers are handed the picked file itself, a range of it per call.
        posted.push({
          entry: `range ${m.call.op}`,
          text: false,
          held: false,
          bytes: false,
          file: m.file instanceof Blob,
        });
      }
      return post.call(this, message, ...rest);
    };
  });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const frameOf = (page: Page) => page.locator(".route-page:not([inert])");

type Posted = { entry: string; text: boolean; held: boolean; bytes: boolean; file: boolean }[];
const postedSoFar = (page: Page): Promise<Posted> =>
  page.evaluate(() => (window as unknown as { postedToWorkers: Posted }).postedToWorkers);

describe("the work the app hands to its workers", () => {
  it("parses the picked export in workers that read the file itself, and builds a stored chat's input in one when a page opens", async () => {
    const page = await browser.context.newPage();
    await openPastWalkthrough(page, app.url);
    await importThroughPicker(page, exportPath);
    await page.getByText("Import completed!").waitFor({ timeout: 15_000 });
    const importing = await postedSoFar(page);
    expect(importing).toContainEqual({
      entry: "range parse",
      text: false,
      held: false,
      bytes: false,
      file: true,
    });
    // The page parses nothing of it, nor hands its bytes over.
    expect(importing.filter((p) => p.bytes || p.entry === "parseExportToColumns")).toEqual([]);

    // Opened anew, the chat's messages come from the store's files.
    await page.reload();
    await frameOf(page).getByText(chatName, { exact: true }).click({ timeout: 15_000 });
    await frameOf(page).getByText("words", { exact: true }).first().click({ timeout: 15_000 });
    await frameOf(page).getByText("x sent").first().waitFor({ timeout: 15_000 });
    const posted = await postedSoFar(page);
    const entries = posted.map((p) => p.entry);
    expect(entries).toEqual(
      expect.arrayContaining(["startHeldInput", "addToHeldInput", "finishHeldInput"]),
    );
    expect(posted.filter((p) => p.entry === "getWordTally")).toEqual([
      { entry: "getWordTally", text: false, held: true, bytes: false, file: false },
    ]);
    // No call carries a chat's joined text.
    expect(posted.filter((p) => p.text)).toEqual([]);
  });
});

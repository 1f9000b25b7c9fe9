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

/** The names of the results files in the origin's private file system, wherever they lie. */
function keptResultsFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle);
        else if (name.endsWith(".results")) found.push(name);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return found;
  });
}

type Posted = { entry: string; text: boolean; held: boolean; bytes: boolean; file: boolean }[];
const postedSoFar = (page: Page): Promise<Posted> =>
  page.evaluate(() => (window as unknown as { postedToWorkers: Posted }).postedToWorkers);

describe("the work the app hands to its workers", () => {
  it("parses the picked export in workers that read the file itself, draws a stored chat's pages from results a worker read, and reads messages there for a filter", async () => {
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
    // Worked out after the import, in the background.
    await expect
      .poll(() => keptResultsFiles(page), { timeout: 15_000 })
      .toEqual(["chat-0.results"]);

    // Opened anew, the chat's pages come from its kept results, and no message is read.
    await page.reload();
    await frameOf(page).getByText(chatName, { exact: true }).click({ timeout: 15_000 });
    await frameOf(page).getByText("words", { exact: true }).first().click({ timeout: 15_000 });
    await frameOf(page).getByText("x sent").first().waitFor({ timeout: 15_000 });
    const posted = await postedSoFar(page);
    const entries = posted.map((p) => p.entry);
    expect(posted).toContainEqual({
      entry: "holdStoredResults",
      text: false,
      held: false,
      bytes: true,
      file: false,
    });
    expect(entries).toContain("heldResultsPart");
    for (const reading of ["startHeldInput", "addToHeldInput", "addFramesToHeldInput"]) {
      expect(entries).not.toContain(reading);
    }
    expect(entries).not.toContain("getWordTally");

    // A filtered view reads the messages: as stored frames, decoded by the worker that keeps them.
    await page.goBack();
    await frameOf(page).getByRole("combobox", { name: "Dates" }).selectOption({ label: "2021" });
    await frameOf(page).getByText("words", { exact: true }).first().click({ timeout: 15_000 });
    await frameOf(page).getByText("x sent").first().waitFor({ timeout: 15_000 });
    const filtered = await postedSoFar(page);
    const filteredEntries = filtered.map((p) => p.entry);
    expect(filteredEntries).toEqual(
      expect.arrayContaining([
        "startHeldInput",
        "addFramesToHeldInput",
        "finishHeldInput",
        "filterHeldInput",
      ]),
    );
    expect(filteredEntries).not.toContain("addToHeldInput");
    expect(filtered.filter((p) => p.entry === "getWordTally")).toEqual([
      { entry: "getWordTally", text: false, held: true, bytes: false, file: false },
    ]);
    // No call carries a chat's joined text.
    expect(filtered.filter((p) => p.text)).toEqual([]);
  });
});

import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatsNotKeptText } from "../../src/app/ChatsNotKeptNotice.tsx";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { importThroughPicker } from "./importThroughPicker.ts";

const exportPath = join(import.meta.dirname, "exports", "WhatsApp Chat with Friends.txt");
const chatName = "WhatsApp Chat with Friends.txt";

/** What the storage worker meets instead of the origin private file system. */
const privateFileSystem = {
  missing: "delete StorageManager.prototype.getDirectory;",
  refused:
    'StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException("The operation is insecure.", "SecurityError"));',
};

let app: AppServer;
const browsers: AppBrowser[] = [];

beforeAll(async () => {
  app = await startAppServer();
}, 90_000);

afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
  await app?.close();
});

/**
 * A browser whose storage worker starts with `workerPrelude`; the page itself runs
 * `pagePrelude` first. Service workers are off, so the worker's script comes from the server.
 */
async function browserWith(workerPrelude: string, pagePrelude = ""): Promise<AppBrowser> {
  const browser = await launchAppBrowser({ serviceWorkers: "block" });
  browsers.push(browser);
  const prepare = async (context: BrowserContext) => {
    await context.route("**/opfsStorageWorker*.js", async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${workerPrelude}\n${await response.text()}` });
    });
    if (pagePrelude) await context.addInitScript({ content: pagePrelude });
  };
  await prepare(browser.context);
  return {
    get context() {
      return browser.context;
    },
    async restart() {
      await browser.restart();
      await prepare(browser.context);
    },
    close: () => browser.close(),
  };
}

const tile = (page: Page) =>
  page.locator(".route-page:not([inert])").getByText(chatName, { exact: true });
const notice = (page: Page) => page.getByText(chatsNotKeptText);

/** Imports the export through the picker, looks at its overview and goes back to the list. */
async function importAndGoBack(page: Page): Promise<void> {
  await importThroughPicker(page, exportPath);
  await page.getByText("Import completed!").waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "ok" }).click();
  await page.getByText("March 12th 2021 to March 13th 2021").waitFor();
  await page.goBack();
  await tile(page).waitFor();
}

async function firstStartAndImport(page: Page): Promise<void> {
  await page.goto(app.url);
  await page.getByText("Welcome to Chatometer").waitFor({ timeout: 15_000 });
  await page.reload();
  await page.getByText("visualise your chats").waitFor({ timeout: 15_000 });
  await importAndGoBack(page);
}

/** The files the app stored in IndexedDB, with their sizes. */
const indexedDbFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const opened = indexedDB.open("chatometer-files");
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const found: Record<string, number> = {};
          const cursor = opened.result.transaction("files").objectStore("files").openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(found);
            found[String(at.key)] = (at.value as { size: number }).size;
            at.continue();
          };
        };
      }),
  );

describe("a browser without the origin private file system", () => {
  it.each(Object.entries(privateFileSystem))(
    "(%s) keeps its chats in IndexedDB across a browser restart, and holds them against a second tab",
    async (_, prelude) => {
      const browser = await browserWith(prelude);
      const { context } = browser;
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await firstStartAndImport(page);
      // The chat's results are written in the background once the import is done.
      await expect
        .poll(async () => Object.keys(await indexedDbFiles(page)).sort(), { timeout: 15_000 })
        .toEqual([
          "/documents/chat-0.results",
          "/documents/chat.box",
          "/documents/database0.db",
          "/documents/message.box",
          "/documents/user.box",
        ]);
      const files = await indexedDbFiles(page);
      expect(files["/documents/message.box"]).toBeGreaterThan(100);
      await expect(notice(page).count()).resolves.toBe(0);

      const second = await context.newPage();
      await second.goto(app.url);
      await second.getByText("Chatometer is open in another tab").waitFor({ timeout: 15_000 });
      await second.close();

      await browser.restart();
      const again = await browser.context.newPage();
      again.on("pageerror", (e) => errors.push(e.message));
      await again.goto(app.url);
      await tile(again).waitFor({ timeout: 15_000 });
      await again.getByText("4 messages").waitFor();
      expect(errors).toEqual([]);
    },
    60_000,
  );
});

describe("a browser that keeps nothing", () => {
  it("runs in memory and says once that it cannot keep the chats", async () => {
    const { context } = await browserWith(
      privateFileSystem.refused,
      'Object.defineProperty(window, "indexedDB", { value: undefined });',
    );
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByText("Welcome to Chatometer").waitFor({ timeout: 15_000 });
    await notice(page).waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    await expect(notice(page).isVisible()).resolves.toBe(false);
    // Each start says it once: a reload is a new start with nothing kept.
    await page.reload();
    await page.getByText("visualise your chats").waitFor({ timeout: 15_000 });
    await notice(page).waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    await importAndGoBack(page);
    await expect(notice(page).isVisible()).resolves.toBe(false);
    await page.reload();
    await notice(page).waitFor({ timeout: 15_000 });
    await page.getByText("No analysations to show!", { exact: false }).waitFor();
  }, 60_000);
});

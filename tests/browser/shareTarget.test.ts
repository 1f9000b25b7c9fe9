import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { BrowserContext, Page, Response } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sharedFilesCacheName } from "../../src/platform/web/sharedFileInbox.ts";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";

const exportPath = join(
  import.meta.dirname,
  "..",
  "fixtures",
  "formats",
  "chat-miner",
  "test_ddmmyy_24hrs.txt",
);
const exportName = "WhatsApp Chat with John Doe.txt";

let app: AppServer;
let browser: AppBrowser | undefined;
let context: BrowserContext;
let page: Page;
let exportText: string;

beforeAll(async () => {
  exportText = await readFile(exportPath, "utf8");
  app = await startAppServer();
  browser = await launchAppBrowser();
  context = browser.context;
  page = await context.newPage();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

interface KeptEntry {
  readonly name: string | null;
  readonly type: string | null;
  readonly text: string;
}

/** The files the service worker keeps for the app; `take` empties the keeping place. */
function keptFiles(take: boolean): Promise<KeptEntry[]> {
  return page.evaluate(
    async ([cacheName, take]) => {
      const cache = await caches.open(cacheName);
      const kept: KeptEntry[] = [];
      for (const key of await cache.keys()) {
        const response = await cache.match(key);
        if (response === undefined) continue;
        const raw = response.headers.get("x-shared-file-name");
        kept.push({
          name: raw === null ? null : decodeURIComponent(raw),
          type: response.headers.get("content-type"),
          text: await response.text(),
        });
        if (take) await cache.delete(key);
      }
      return kept;
    },
    [sharedFilesCacheName, take] as const,
  );
}

const shareAnswer = (): Promise<Response> =>
  page.waitForResponse((r) => r.request().method() === "POST" && r.url().endsWith("/share-target"));

describe("the installed app's service worker", () => {
  it("installs on the first visit and controls the page", async () => {
    await page.goto(app.url);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register("serviceWorker.js", {
        scope: "./",
      });
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller === null) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
        );
      }
      return registration.scope;
    });
    await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(
      true,
    );
  });

  it("hands a file shared while the app runs to the app, which imports it", async () => {
    const answer = shareAnswer();
    const result = await page.evaluate(
      async ([text, name]) => {
        const form = new FormData();
        form.append("chat", new File([text], name, { type: "text/plain" }));
        const response = await fetch("share-target", { method: "POST", body: form });
        return { redirected: response.redirected, url: response.url, ok: response.ok };
      },
      [exportText, exportName] as const,
    );
    const posted = await answer;
    expect(posted.status()).toBe(303);
    expect(posted.fromServiceWorker()).toBe(true);
    expect(posted.headers().location).toBe(`${app.url}?share-target=1`);
    expect(result).toEqual({ redirected: true, url: `${app.url}?share-target=1`, ok: true });
    // The running app is told and takes the file: the import screens follow.
    await page.getByText("Import completed!").waitFor({ timeout: 15_000 });
    await expect.poll(() => keptFiles(false)).toEqual([]);
  });

  it("imports a share that starts the app, as the system share sheet sends it", async () => {
    await page.evaluate(
      ([text, name]) => {
        const form = document.createElement("form");
        form.method = "post";
        form.enctype = "multipart/form-data";
        form.action = "share-target";
        const input = document.createElement("input");
        input.type = "file";
        input.name = "chat";
        const files = new DataTransfer();
        files.items.add(new File([text], name, { type: "text/plain" }));
        input.files = files.files;
        form.append(input);
        document.body.append(form);
        form.submit();
      },
      [exportText, exportName] as const,
    );
    await page.waitForURL((url) => url.href.startsWith(app.url));
    // The same export again overlaps the chat the first share made: kept as a chat of its own.
    await page
      .getByRole("dialog", { name: `Add to ${exportName}?` })
      .getByRole("button", { name: "IMPORT AS NEW", exact: true })
      .click({ timeout: 15_000 });
    await page.getByText("Import completed!").waitFor({ timeout: 15_000 });
    await expect.poll(() => keptFiles(false)).toEqual([]);
    // The address no longer asks for a share, so a reload does not import again.
    expect(page.url()).not.toContain("share-target");
    await page.getByRole("button", { name: "ok" }).click();
    await page.getByText("hour of the day", { exact: true }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByText(exportName, { exact: true }).count()).toBe(2);
  });

  it("starts the app offline", async () => {
    await page.goto(app.url);
    await context.setOffline(true);
    try {
      const answer = await page.reload();
      expect(answer?.fromServiceWorker()).toBe(true);
      // Past the start screen: the page and its workers came from the cached build.
      const shownText = page.locator("#root").getByText(/\S/);
      await shownText.first().waitFor({ timeout: 10_000 });
      await page.getByText("getting things ready").waitFor({ state: "hidden", timeout: 10_000 });
      await expect(shownText.count()).resolves.toBeGreaterThan(0);
      await expect(page.title()).resolves.toBe("Chatometer");
    } finally {
      await context.setOffline(false);
    }
  });
});

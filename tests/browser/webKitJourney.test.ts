import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "./appServer.ts";
import {
  findMiniBrowser,
  startWebKitDriver,
  type WebKitDriver,
  type WebKitSession,
  webKitDriverPath,
  xvfbRunPath,
} from "./webKitDriver.ts";

const exportPath = join(import.meta.dirname, "exports", "WhatsApp Chat with Friends.txt");
const miniBrowser = findMiniBrowser();
const installed = miniBrowser !== undefined && [webKitDriverPath, xvfbRunPath].every(existsSync);
// The test step installs them wherever apt can; only elsewhere is there nothing to run.
const noApt = !existsSync("/usr/bin/apt-get");
const skipReason = "WebKitGTK's MiniBrowser, WebKitWebDriver and xvfb-run need Debian's packages";

let app: AppServer | undefined;
let driver: WebKitDriver | undefined;
let browser: WebKitSession;

beforeAll(async () => {
  if (!installed) {
    if (noApt) return;
    throw new Error(`${skipReason} (webkit2gtk-driver, xvfb, libwebkit2gtk-4.1-0)`);
  }
  app = await startAppServer();
  driver = await startWebKitDriver(miniBrowser ?? "");
  browser = await driver.session();
}, 90_000);

afterAll(async () => {
  await driver?.stop();
  await app?.close();
});

const button = (label: string) =>
  `//button[@aria-label=${JSON.stringify(label)} or normalize-space()=${JSON.stringify(label)}]`;

const url = () => app?.url ?? "";

/**
 * On a loaded machine the driver's first click on a page that has just started can go
 * nowhere; the dial is asked for again until it says it is open, never toggled shut.
 */
async function openImportOptions(): Promise<void> {
  const toggle = button("Import options");
  for (let attempt = 1; ; attempt++) {
    const expanded = await browser.run<boolean>(
      `const b = document.evaluate(arguments[0], document, null, 9, null).singleNodeValue;
       return b !== null && b.getAttribute("aria-expanded") === "true";`,
      toggle,
    );
    if (expanded) return;
    if (attempt > 5) throw new Error("the import options did not open");
    await browser.click(await browser.find(toggle));
    await new Promise((r) => setTimeout(r, 300 * attempt));
  }
}

const title =
  installed || !noApt
    ? "the app in WebKitGTK's MiniBrowser"
    : `the app in WebKit, skipped: ${skipReason} and this system has no apt`;

describe.skipIf(!installed && noApt)(title, () => {
  it("shows the walkthrough on the first start, then the chat list", async () => {
    await browser.navigate(url());
    await browser.waitForText("Welcome to Chatometer", 30_000);
    await browser.navigate(url());
    await browser.waitForText("visualise your chats");
    await browser.waitForText("No analysations to show!");
  });

  it("imports an export through the file input and opens its overview", async () => {
    // In automation the browser answers a chooser opened by the page's own click with no file
    // at once; the input's click is held back, so the file comes through the driver instead.
    await browser.run(`
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function () {
        if (this.type !== "file") click.call(this);
      };`);
    await openImportOptions();
    await browser.click(await browser.find(button("Import .txt file")));
    await browser.sendKeys(await browser.find("//input[@type='file']"), exportPath);
    await browser.waitForText("Import completed!", 30_000);
    await browser.click(await browser.find(button("ok")));
    for (const card of ["message activity", "words", "emojies", "hour of the day"])
      await browser.find(`//*[normalize-space(text())=${JSON.stringify(card)}]`);
    await browser.waitForText("March 12th 2021 to March 13th 2021");
  });

  it("holds the store against a second tab, which starts once the first has closed", async () => {
    const tabs = await browser.openTab();
    await browser.navigate(url());
    await browser.waitForText("Chatometer is open in another tab");
    await browser.closeTab(tabs.left, tabs.opened);
    // The app starts again in the tab left open, on the files the closed one kept.
    await browser.navigate(url());
    await browser.waitForText("WhatsApp Chat with Friends.txt");
    await browser.waitForText("4 messages");
    const stored = await browser.run<string[]>(`
      return new Promise((resolve, reject) => {
        const opened = indexedDB.open("chatometer-files");
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const keys = opened.result.transaction("files").objectStore("files").getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).sort());
        };
      });`);
    // The chat's results, written once the import was done, beside the box files.
    expect(stored).toEqual([
      "/documents/chat-0.results",
      "/documents/chat.box",
      "/documents/database0.db",
      "/documents/message.box",
      "/documents/user.box",
    ]);
    await browser.close();
  });
});

/**
 * The app in a real browser: an export picked through "Import .txt file" until "Import
 * completed!", then until the new chat's overview shows; then, on a chat stored once, five
 * analysis pages from their tap to their data (`appPages.ts`). Serves the built app on 127.0.0.1
 * and drives Debian's Chromium.
 *
 *   npm run bench:app                        import 400k and 2M, pages of 400k (android24)
 *   npm run bench:app -- --sizes 40k         chosen import sizes; --pages 40k; --runs 3
 *   npm run bench:app -- --pages none        imports only
 *
 * Prints only; a missed target never fails the process. Ends with a "Targets" block.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { type AppServer, startAppServer } from "../tests/browser/appServer.ts";
import { chromiumArgs, executablePath } from "../tests/browser/harness.ts";
import { recordLongTasks, timePages } from "./appPages.ts";
import { ensureExport, sizeLabel } from "./benchExports.ts";
import { median } from "./median.ts";

/** Picker to "Import completed!", by size: a phone should take about this on the desktop's figures. */
const IMPORT_TARGET_MS = new Map([
  [40_000, 1000],
  [400_000, 1000],
  [2_000_000, 5000],
]);
/** Tap to a page's data, and the longest main-thread task meanwhile, on a stored 400k chat. */
const PAGE_TARGET_MS = 300;
const TASK_TARGET_MS = 50;
const PAGES_TARGET_SIZE = 400_000;

const { values } = parseArgs({
  options: {
    sizes: { type: "string", default: "400k,2M" },
    pages: { type: "string", default: "400k" },
    runs: { type: "string", default: "3" },
  },
});
const sizeOf = (s: string): number => Number.parseFloat(s) * (/m$/i.test(s) ? 1e6 : 1e3);
const sizes = (values.sizes ?? "")
  .split(",")
  .filter((s) => s.trim() !== "")
  .map(sizeOf);
const pagesSize = values.pages === "none" ? undefined : sizeOf(values.pages ?? "400k");
const runs = Math.max(1, Number.parseInt(values.runs ?? "3", 10));

const verdict = (ok: boolean): string => (ok ? "PASS" : "MISS");
/** Verdict lines: the file, the figure, its value, its target. */
const targets: [string, string, string, string][] = [];

async function launch(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = await mkdtemp(join(tmpdir(), "chatometer-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: chromiumArgs,
    headless: true,
    viewport: { width: 360, height: 740 },
  });
  return {
    context,
    async close() {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Picks `path` on the chat list; resolves at "Import completed!" with the milliseconds from the
 * pick to the text's arrival in the page, both on the page's clock: the driver's own wait polls
 * less and less often, and would add up to half a second.
 */
async function importThroughPicker(page: Page, path: string): Promise<number> {
  await page.getByText("visualise your chats").waitFor({ timeout: 60_000 });
  await page.getByRole("button", { name: "Import options" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import .txt file" }).click();
  const picked = await chooser;
  await page.evaluate(() => {
    const done = /Import completed!|limit reachead/;
    const marks = window as unknown as { importShownAt?: number };
    marks.importShownAt = undefined;
    const watch = new MutationObserver(() => {
      if (!done.test(document.body.textContent ?? "")) return;
      marks.importShownAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const t0 = await page.evaluate(() => performance.now());
  await picked.setFiles(path);
  await page.getByText(/Import completed!|limit reachead/).waitFor({ timeout: 300_000 });
  const shown = await page.evaluate(
    () => (window as unknown as { importShownAt?: number }).importShownAt,
  );
  if (shown === undefined) throw new Error('"Import completed!" was shown unseen by the page');
  return shown - t0;
}

async function openApp(app: AppServer, context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(app.url);
  await page.evaluate(() => localStorage.setItem("initScreen", "12"));
  await page.reload();
  return page;
}

async function benchImports(app: AppServer): Promise<void> {
  for (const size of sizes) {
    const path = await ensureExport({ messages: size, format: "android24", seed: 1 });
    const imports: number[] = [];
    const overviews: number[] = [];
    for (let run = 0; run < runs + 1; run++) {
      // A fresh profile each run: the same export again would overlap the chat stored by the
      // last run, and the app would ask whether to add it to that chat.
      const browser = await launch();
      try {
        const page = await openApp(app, browser.context);
        const ms = await importThroughPicker(page, path);
        const t1 = performance.now();
        await page.getByRole("button", { name: "ok" }).click();
        await page.getByText("hour of the day", { exact: true }).waitFor({ timeout: 60_000 });
        // The first run warms the machine's caches and is not counted.
        if (run > 0) {
          imports.push(ms);
          overviews.push(performance.now() - t1);
        }
      } finally {
        await browser.close();
      }
    }
    const ms = median(imports);
    const target = IMPORT_TARGET_MS.get(size);
    const mark = target === undefined ? "" : `≤ ${target} ms ${verdict(ms <= target)}`;
    console.log(
      `android24 ${sizeLabel(size)}: picker to "Import completed!" ${ms.toFixed(0)} ms  ${mark}, then overview ${median(overviews).toFixed(0)} ms (medians of ${runs})`,
    );
    if (target !== undefined) {
      targets.push([
        `android24 ${sizeLabel(size)}`,
        'app: picker to "Import completed!"',
        `${ms.toFixed(0)} ms`,
        mark,
      ]);
    }
  }
}

async function benchPages(app: AppServer, size: number): Promise<void> {
  const path = await ensureExport({ messages: size, format: "android24", seed: 1 });
  // A browser of its own, with the one chat stored.
  const browser = await launch();
  try {
    await recordLongTasks(browser.context);
    const page = await openApp(app, browser.context);
    await importThroughPicker(page, path);
    await page.getByRole("button", { name: "ok" }).click();
    await page.getByText("hour of the day", { exact: true }).waitFor({ timeout: 60_000 });
    const times = await timePages(page, path, runs);
    const withTargets = size === PAGES_TARGET_SIZE;
    console.log(
      `android24 ${sizeLabel(size)}, stored chat: tap to the page's data shown · longest main-thread task meanwhile (medians of ${runs}; tasks under 50 ms are not reported by the browser)`,
    );
    for (const t of times) {
      const task = t.longestTaskMs === 0 ? "< 50 ms" : `${t.longestTaskMs.toFixed(0)} ms`;
      const shownMark = withTargets
        ? ` ≤ ${PAGE_TARGET_MS} ms ${verdict(t.shownMs <= PAGE_TARGET_MS)}`
        : "";
      const taskMark = withTargets
        ? ` ≤ ${TASK_TARGET_MS} ms ${verdict(t.longestTaskMs <= TASK_TARGET_MS)}`
        : "";
      console.log(
        `  ${t.name.padEnd(16)} ${`${t.shownMs.toFixed(0)} ms`.padStart(8)}${shownMark}  ·  longest task ${task.padStart(7)}${taskMark}`,
      );
      if (withTargets) {
        const file = `android24 ${sizeLabel(size)}`;
        targets.push([
          file,
          `app: ${t.name}, tap to data`,
          `${t.shownMs.toFixed(0)} ms`,
          shownMark,
        ]);
        targets.push([file, `app: ${t.name}, longest task`, task, taskMark]);
      }
    }
  } finally {
    await browser.close();
  }
}

const app = await startAppServer();
try {
  await benchImports(app);
  if (pagesSize !== undefined) await benchPages(app, pagesSize);
} finally {
  await app.close();
}
console.log("\nTargets");
const width = Math.max(0, ...targets.map(([, what]) => what.length));
for (const [file, what, value, mark] of targets) {
  console.log(`  ${file.padEnd(18)} ${what.padEnd(width)}  ${value.padStart(8)}  ${mark.trim()}`);
}

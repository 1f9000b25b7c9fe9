/**
 * Five analysis pages of a stored chat in the browser: from the tap on a page's menu card to its
 * data on screen, and the longest main-thread task in between. Each run reloads the app and opens
 * the chat from the list, so nothing of an earlier run is held in memory: what the pages show
 * comes from the results kept with the chat (its results file, written after the import), read
 * as any opening reads them. The tap comes once the overview is idle, as when a person reads it
 * first.
 */
import { basename } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { median } from "./median.ts";

/** Where a page's data shows: an element in it, or a text inside it. */
type Shown = { selector: string } | { text: string };

interface PageUnderTest {
  readonly name: string;
  /** Menu cards tapped first, untimed (a sub-menu). */
  readonly via: readonly string[];
  readonly card: string;
  readonly shown: Shown;
}

const BARS: Shown = { selector: "li [data-bar]" };
const COUNTED: Shown = { text: "x sent" };

export const PAGES: readonly PageUnderTest[] = [
  { name: "words", via: [], card: "words", shown: COUNTED },
  { name: "emoji list", via: ["emojies"], card: "emoji list", shown: COUNTED },
  { name: "longest message", via: ["messages sent"], card: "longest message", shown: BARS },
  { name: "message written", via: ["messages sent"], card: "message written", shown: BARS },
  {
    name: "activity",
    via: [],
    card: "message activity",
    shown: { selector: 'canvas[role="img"][aria-label^="Messages over time."]' },
  },
];

export interface PageTimes {
  name: string;
  /** Median milliseconds from the tap to the data drawn. */
  shownMs: number;
  /** Median of each run's longest main-thread task; 0 when no task took over 50 ms. */
  longestTaskMs: number;
}

const TOP_FRAME = ".route-page:not([inert])";

/**
 * Every task over 50 ms the page's main thread runs, from the first script on (the browser
 * reports no shorter ones).
 */
export async function recordLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: [number, number][] = [];
    Object.assign(window, { benchLongTasks: tasks });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  });
}

/** The stored chat's overview (a menu), freshly opened, and the page idle. */
async function openOverview(page: Page, chatName: string): Promise<void> {
  await page.reload();
  await page.locator(TOP_FRAME).getByText(chatName, { exact: true }).click({ timeout: 60_000 });
  const overview = page.locator(TOP_FRAME);
  await overview.getByText("hour of the day", { exact: true }).waitFor({ timeout: 60_000 });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 5_000 }), 300),
      ),
  );
}

const tapCard = (page: Page, text: string): Promise<void> =>
  page.locator(TOP_FRAME).getByText(text, { exact: true }).first().click();

/** Taps a menu card and waits until its page is on top. */
async function openMenu(page: Page, card: string): Promise<void> {
  const route = await page.locator(TOP_FRAME).getAttribute("data-route");
  await tapCard(page, card);
  await page.waitForFunction(
    ([topFrame, below]) => document.querySelector(topFrame)?.getAttribute("data-route") !== below,
    [TOP_FRAME, route] as const,
  );
}

/** Taps `card` and hands back the tap-to-shown time and the longest task in between. */
async function timeTap(page: Page, card: string, shown: Shown): Promise<[number, number]> {
  // Armed in the page before the tap; the clock starts at the click event's own time stamp and
  // stops after the frame that shows the data is drawn.
  await page.evaluate(
    ({ shown, topFrame }) => {
      const before = document.querySelector(topFrame);
      let tapAt: number | undefined;
      document.addEventListener(
        "click",
        (e) => {
          tapAt = e.timeStamp;
        },
        { capture: true, once: true },
      );
      // No named functions in here: the TypeScript loader would wrap them in a helper the page
      // does not have.
      const done = new Promise<[number, number]>((resolve) => {
        const observer = new MutationObserver(() => {
          if (tapAt === undefined) return;
          const shownNow = [...document.querySelectorAll(topFrame)].some(
            (f) =>
              f !== before &&
              ("selector" in shown
                ? f.querySelector(shown.selector) !== null
                : (f.textContent ?? "").includes(shown.text)),
          );
          if (!shownNow) return;
          observer.disconnect();
          const start = tapAt;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve([start, performance.now()]);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      });
      Object.assign(window, { benchShown: done });
    },
    { shown, topFrame: TOP_FRAME },
  );
  await tapCard(page, card);
  return page.evaluate(async () => {
    const w = window as unknown as {
      benchShown: Promise<[number, number]>;
      benchLongTasks: [number, number][];
    };
    const [tapAt, shownAt] = await Promise.race([
      w.benchShown,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error("the page's data did not show")), 120_000),
      ),
    ]);
    // Long tasks are reported after they end; give the observer a moment.
    await new Promise((r) => setTimeout(r, 200));
    let longest = 0;
    for (const [start, duration] of w.benchLongTasks) {
      if (start + duration > tapAt && start < shownAt) longest = Math.max(longest, duration);
    }
    return [shownAt - tapAt, longest];
  });
}

/**
 * `runs` rounds over the five pages (after one untimed opening of the first) on the stored chat
 * imported from `exportPath`; the page must already show the app with that chat stored.
 */
export async function timePages(
  page: Page,
  exportPath: string,
  runs: number,
): Promise<PageTimes[]> {
  const chatName = basename(exportPath);
  const times = new Map<string, { shown: number[]; task: number[] }>(
    PAGES.map((p) => [p.name, { shown: [], task: [] }]),
  );
  for (let run = 0; run <= runs; run++) {
    for (const p of run === 0 ? PAGES.slice(0, 1) : PAGES) {
      await openOverview(page, chatName);
      for (const card of p.via) await openMenu(page, card);
      const [shownMs, taskMs] = await timeTap(page, p.card, p.shown);
      if (run > 0) {
        times.get(p.name)?.shown.push(shownMs);
        times.get(p.name)?.task.push(taskMs);
      }
    }
  }
  return PAGES.map(({ name }) => {
    const t = times.get(name) ?? { shown: [], task: [] };
    return { name, shownMs: median(t.shown), longestTaskMs: median(t.task) };
  });
}

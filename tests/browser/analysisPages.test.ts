import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import {
  importAndOpenOverview,
  importThroughPicker,
  openPastWalkthrough,
} from "./importThroughPicker.ts";
import { latestPicture, recordPictureCopies } from "./pictureCopies.ts";

/** Screenshots of the analysis pages, for people to look at; never committed. */
const shotDir = join(import.meta.dirname, "..", "..", "test-output", "screens");
const root = join(import.meta.dirname, "..", "..");
/**
 * Thirteen messages of Alice (6, one media), Bob (5, two media) and Carol (2) from Monday 15 to
 * Sunday 21 March 2021; "pizza" 3 times by Alice and twice by Bob in mixed case; 😀 3 times,
 * 👍 and 👍🏽 once each; links to example.com (2), news.org (1) and the two shared locations on
 * maps.google.com.
 */
const smallExport = join(import.meta.dirname, "exports", "WhatsApp Chat with Pizza Club.txt");
const smallChat = "WhatsApp Chat with Pizza Club.txt";

/** Messages per hour 0 to 23, media messages included. */
const hourCounts = [0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 1, 0, 1, 0, 0, 0, 0, 0, 2, 4, 2, 2, 0, 0];
/** Messages per weekday Monday to Sunday; the chat-wide count leaves media messages out. */
const weekdays = ["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"];
const chatWeekdays = [4, 2, 1, 0, 0, 1, 2];
const userWeekdays = [
  [3, 1, 1, 0, 0, 0, 1],
  [1, 1, 1, 0, 0, 1, 1],
  [1, 0, 0, 0, 0, 0, 1],
];
const weekdayLabel = (counts: readonly number[]): string =>
  counts.map((n, i) => `${weekdays[i]}: ${n}`).join(", ");

let app: AppServer;
const browsers: AppBrowser[] = [];

/** A phone-sized browser with its own profile. */
async function launch(
  deviceScaleFactor: number,
  reducedMotion: "reduce" | "no-preference",
): Promise<BrowserContext> {
  const browser = await launchAppBrowser({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor,
    hasTouch: false,
    acceptDownloads: true,
    reducedMotion,
  });
  browsers.push(browser);
  return browser.context;
}

beforeAll(async () => {
  await mkdir(shotDir, { recursive: true });
  app = await startAppServer();
}, 90_000);

afterAll(async () => {
  await app?.close();
  await Promise.all(browsers.map((b) => b.close()));
});

/** The page on top of the navigator's stack. */
const frameOf = (page: Page): Locator => page.locator(".route-page:not([inert])");

/** Skips the walkthrough, imports `path` through the file picker and opens its overview. */
async function importAndOpen(page: Page, path: string, timeout = 15_000): Promise<void> {
  await openPastWalkthrough(page, app.url);
  await importAndOpenOverview(page, path, { timeout });
}

/** Taps the menu card, tile or button of the top page showing exactly `text`. */
const tap = (page: Page, text: string): Promise<void> =>
  frameOf(page).getByText(text, { exact: true }).first().click();

/** Goes back one page and waits until the page below is on top again. */
async function back(page: Page, below: string): Promise<void> {
  await page.goBack();
  await frameOf(page).getByText(below, { exact: true }).first().waitFor();
}

/** Each bar of the top page: the name, and the whole line over the bar. */
async function barsOf(page: Page): Promise<{ name: string; line: string }[]> {
  const items = frameOf(page).locator("li:has([data-bar])");
  await items.first().waitFor();
  return items.evaluateAll((lis) =>
    lis.map((li) => ({
      name: li.querySelector("[data-bar-name]")?.textContent ?? "",
      line: li.textContent ?? "",
    })),
  );
}

const bar = (name: string, share: string, count: string) => ({
  name,
  line: `${name}${share}%${count}`,
});

describe("the analysis pages of a small chat", () => {
  let context: BrowserContext;
  let page: Page;
  const pageErrors: string[] = [];
  /** Street tile requests the map made; the test aborts them, there is no network. */
  const tileRequests: string[] = [];
  const shot = (name: string) =>
    page.screenshot({ path: join(shotDir, `${name}.png`), animations: "disabled" });

  beforeAll(async () => {
    // Without motion the charts skip their entry animation, so the screenshots show the data.
    context = await launch(2, "reduce");
    // Sharing files is refused, so the picture is downloaded.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "canShare", {
        configurable: true,
        value: () => false,
      });
    });
    await recordPictureCopies(context);
    await context.route(/tile\.openstreetmap\.org/, (route) => {
      tileRequests.push(route.request().url());
      return route.abort();
    });
    page = await context.newPage();
    page.setDefaultTimeout(5_000);
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await importAndOpen(page, smallExport);
  }, 60_000);

  // Each test starts on the overview, even after one that failed on another page.
  beforeEach(async () => {
    if (await frameOf(page).getByText("hour of the day", { exact: true }).isVisible()) return;
    await page.reload();
    await frameOf(page).getByText(smallChat, { exact: true }).click({ timeout: 15_000 });
    await frameOf(page).getByText("hour of the day", { exact: true }).waitFor();
  });

  afterEach(() => {
    const errors = pageErrors.splice(0);
    expect(errors, "errors thrown in the page").toEqual([]);
  });

  afterAll(async () => {
    await context?.close();
  });

  it("shows the busiest part of the day and a radar of the hours", async () => {
    await tap(page, "hour of the day");
    const frame = frameOf(page);
    await frame.getByText("Most active time", { exact: true }).waitFor();
    await frame.getByText("Evening", { exact: true }).waitFor();
    const radar = frame.getByRole("img", {
      name: hourCounts.map((n, h) => `${h}:00: ${n}`).join(", "),
      exact: true,
    });
    await radar.waitFor();
    await shot("analysis-hours");
    await back(page, "hour of the day");
  });

  it("shows the busiest weekday, its radar, and per user the radar with the participants", async () => {
    await tap(page, "weekday");
    const frame = frameOf(page);
    await frame.getByText("Most active day", { exact: true }).waitFor();
    await frame.getByText("Monday", { exact: true }).waitFor();
    await frame.getByRole("img", { name: weekdayLabel(chatWeekdays), exact: true }).waitFor();
    await shot("analysis-weekday");

    await tap(page, "SHOW DETAILS");
    const details = frameOf(page);
    await details
      .getByRole("img", { name: userWeekdays.map(weekdayLabel).join("; "), exact: true })
      .waitFor();
    for (const [name, count] of [
      ["Alice", "6 messages"],
      ["Bob", "5 messages"],
      ["Carol", "2 messages"],
    ] as const) {
      await details.getByText(name, { exact: true }).waitFor();
      await details.getByText(count, { exact: true }).waitFor();
    }
    await shot("analysis-weekday-users");
    await back(page, "SHOW DETAILS");
    await back(page, "weekday");
  });

  it("reloads the activity chart for each time interval", async () => {
    await tap(page, "message activity");
    const frame = frameOf(page);
    const chart = frame.getByRole("img", { name: /^Messages over time\. / });
    const intervals = frame.getByRole("group", { name: "Time interval" });
    const steps = async () => {
      const label = (await chart.getAttribute("aria-label")) ?? "";
      return /: 10 messages in (\d+) steps/.exec(label)?.[1];
    };
    await chart.waitFor();
    await expect.poll(steps).toBe("1");
    await expect(
      intervals.getByRole("button", { name: "Weekly" }).getAttribute("aria-pressed"),
    ).resolves.toBe("true");
    await shot("analysis-activity");

    // Six days from the first message on Monday evening to the last on Sunday evening.
    for (const [name, count] of [
      ["Daily", "6"],
      ["Monthly", "1"],
      ["Daily", "6"],
      ["Yearly", "1"],
    ] as const) {
      const button = intervals.getByRole("button", { name, exact: true });
      await button.click();
      await expect.poll(() => button.getAttribute("aria-pressed")).toBe("true");
      await expect.poll(steps).toBe(count);
    }
    await expect(
      intervals.locator("button[aria-pressed='true']").count(),
      "one interval is selected",
    ).resolves.toBe(1);
    await back(page, "message activity");
  });

  it("shows each participant's messages and longest message as bars, highest first", async () => {
    await tap(page, "messages sent");
    await tap(page, "message written");
    await expect(barsOf(page)).resolves.toEqual([
      bar("Alice", "46.15", "6 messages"),
      bar("Bob", "38.46", "5 messages"),
      bar("Carol", "15.38", "2 messages"),
    ]);
    await shot("analysis-messages");
    await back(page, "message written");

    // Lengths in UTF-16 units: 61, 51 and 18 (an emoji with a skin tone counts four).
    await tap(page, "longest message");
    await expect(barsOf(page)).resolves.toEqual([
      bar("Alice", "46.92", "61 message"),
      bar("Bob", "39.23", "51 message"),
      bar("Carol", "13.85", "18 message"),
    ]);
    await shot("analysis-longest-message");
    await back(page, "longest message");
    await back(page, "messages sent");
  });

  it("shows the media per participant", async () => {
    await tap(page, "media");
    await expect(barsOf(page)).resolves.toEqual([
      bar("Bob", "66.67", "2 media"),
      bar("Alice", "33.33", "1 media"),
      bar("Carol", "0.00", "0 media"),
    ]);
    await shot("analysis-media");
    await back(page, "media");
  });

  it("shows the top emoji, the emoji list, and who sent an emoji", async () => {
    await tap(page, "emojies");
    await tap(page, "emoji fact");
    const fact = frameOf(page);
    await fact.getByText("Most popular emoji", { exact: true }).waitFor();
    await fact.getByText("😀", { exact: true }).waitFor();
    await shot("analysis-emoji-fact");
    await back(page, "emoji fact");

    await tap(page, "emoji list");
    const list = frameOf(page);
    await list.getByText("3 x sent", { exact: true }).waitFor();
    await list.getByText("👍🏽", { exact: true }).waitFor();
    await shot("analysis-emoji-list");
    await tap(page, "😀");
    await expect(barsOf(page)).resolves.toEqual([
      bar("Alice", "66.67", "2 :D"),
      bar("Carol", "33.33", "1 :D"),
    ]);
    await shot("analysis-emoji-users");
    await back(page, "👍🏽");
    // An emoji's page counts the emojis that contain it, so 👍🏽 counts for 👍.
    await tap(page, "👍");
    await expect(barsOf(page)).resolves.toEqual([
      bar("Bob", "50.00", "1 :D"),
      bar("Carol", "50.00", "1 :D"),
    ]);
    await back(page, "👍🏽");
    await back(page, "emoji list");
    await back(page, "emojies");
  });

  it("filters the word list as typed, and shows who used a word", async () => {
    await tap(page, "words");
    const frame = frameOf(page);
    const search = frame.getByRole("searchbox", { name: "search here" });
    await frame.getByText("pizza", { exact: true }).waitFor();
    await frame.getByText("https", { exact: true }).waitFor();
    await shot("analysis-words");

    await search.fill("PIZ");
    await frame.getByText("https", { exact: true }).waitFor({ state: "detached" });
    await frame.getByText("pizza", { exact: true }).waitFor();
    await frame.getByText("5 x sent", { exact: true }).waitFor();
    await search.fill("pizzeria");
    await frame.getByText("no entry", { exact: true }).waitFor();
    await shot("analysis-words-no-entry");
    await search.fill("Pizza");
    await tap(page, "pizza");

    await expect(barsOf(page)).resolves.toEqual([
      bar("Alice", "60.00", "3 :D"),
      bar("Bob", "40.00", "2 :D"),
    ]);
    await frameOf(page).getByText("... used by", { exact: true }).waitFor();
    await shot("analysis-word-users");
    await back(page, "pizza");
    await back(page, "words");
  });

  it("hides the common words behind the switch, and keeps the choice after a reload", async () => {
    const commonWords = ["at", "on", "and"];
    const openWords = async () => {
      await tap(page, "words");
      await frameOf(page).getByText("pizza", { exact: true }).waitFor();
      return frameOf(page).getByRole("switch", { name: "hide common words" });
    };
    /** Whether the list has a tile of `word`, searched for, since the list shows a screenful. */
    const listed = async (word: string): Promise<boolean> => {
      await frameOf(page).getByRole("searchbox", { name: "search here" }).fill(word);
      const tile = frameOf(page).getByText(word, { exact: true });
      const none = frameOf(page).getByText("no entry", { exact: true });
      await tile
        .or(none)
        .or(
          frameOf(page)
            .getByText(/x sent$/)
            .first(),
        )
        .first()
        .waitFor();
      return (await tile.count()) > 0;
    };
    const listedOf = async (words: readonly string[]) => {
      const found: string[] = [];
      for (const word of words) if (await listed(word)) found.push(word);
      return found;
    };
    let toggle = await openWords();
    await expect(toggle.isChecked()).resolves.toBe(false);
    await expect(listedOf([...commonWords, "tonight"])).resolves.toEqual([
      ...commonWords,
      "tonight",
    ]);

    await toggle.check();
    await expect.poll(() => listedOf([...commonWords, "tonight"])).toEqual(["tonight"]);
    const languages = await toggle.getAttribute("aria-describedby");
    await expect(frameOf(page).locator(`[id="${languages}"]`).textContent()).resolves.toContain(
      "English",
    );

    await page.reload();
    await frameOf(page).getByText(smallChat, { exact: true }).click({ timeout: 15_000 });
    await frameOf(page).getByText("hour of the day", { exact: true }).waitFor();
    toggle = await openWords();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await expect.poll(() => listedOf(commonWords)).toEqual([]);

    // Off again: the full list is back, for the tests after this one too.
    await toggle.uncheck();
    await expect.poll(() => listedOf(commonWords)).toEqual(commonWords);
    await back(page, "words");
  });

  it("opens a word's page of the stored chat straight from the address", async () => {
    // A fresh load, as a link opened from outside the app would start it.
    await page.goto("about:blank");
    await page.goto(`${app.url}#/analysation/wordList/userDetails/0/pizza`);
    await frameOf(page).getByText("... used by", { exact: true }).waitFor({ timeout: 15_000 });
    await expect(barsOf(page)).resolves.toEqual([
      bar("Alice", "60.00", "3 :D"),
      bar("Bob", "40.00", "2 :D"),
    ]);
    // While the app runs; no chat is stored under key 9.
    await page.goto(`${app.url}#/analysation/hours/9`);
    await frameOf(page).getByText("ERROR", { exact: true }).waitFor();
    await frameOf(page).getByRole("button", { name: "ok" }).click();
    await frameOf(page).getByText(smallChat, { exact: true }).waitFor();
  });

  it("lists the link hosts and opens a host's page", async () => {
    await tap(page, "links");
    const frame = frameOf(page);
    for (const host of ["example.com", "maps.google.com", "news.org"]) {
      await frame.getByText(host, { exact: true }).waitFor();
    }
    await shot("analysis-links");
    await tap(page, "example.com");
    const details = frameOf(page);
    await details.getByText("links sent by users", { exact: true }).waitFor();
    await details.getByText("example.com", { exact: true }).waitFor();
    await expect(barsOf(page)).resolves.toEqual([bar("Alice", "100.00", "2 ")]);
    await shot("analysis-link-host");
    await back(page, "news.org");
    await back(page, "links");
  });

  it("maps the shared locations offline until street tiles are asked for", async () => {
    await tap(page, "locations");
    const frame = frameOf(page);
    const map = frame.getByRole("region", { name: "Map of shared locations" });
    await map.waitFor();
    const markers = map.locator(".leaflet-marker-icon");
    await expect.poll(() => markers.count()).toBe(2);
    await expect(markers.allTextContents()).resolves.toEqual(["A", "B"]);
    await map.locator(".leaflet-outline-pane path").first().waitFor({ state: "attached" });
    const box = await map.boundingBox();
    expect(box?.height).toBeGreaterThan(495);
    expect(box?.height).toBeLessThan(505);
    if (!box) throw new Error("the map has no box");
    // The outline view shows Paris and Berlin whole, pins included.
    const pinBoxes = () =>
      markers.evaluateAll((pins) =>
        pins.map((p) => {
          const { left, top, right, bottom } = p.getBoundingClientRect();
          return { left, top, right, bottom };
        }),
      );
    for (const pin of await pinBoxes()) {
      expect(pin.left).toBeGreaterThanOrEqual(box.x);
      expect(pin.top).toBeGreaterThanOrEqual(box.y);
      expect(pin.right).toBeLessThanOrEqual(box.x + box.width);
      expect(pin.bottom).toBeLessThanOrEqual(box.y + box.height);
    }
    await shot("analysis-locations");
    expect(tileRequests).toEqual([]);

    await frame.getByRole("button", { name: "Load street map" }).click();
    // The street map opens on the first location at zoom 15: its pin's tip in the middle.
    await expect.poll(() => tileRequests.some((url) => url.includes("/15/"))).toBe(true);
    const [first] = await pinBoxes();
    if (!first) throw new Error("the first pin is gone");
    // The click may have scrolled the button into view, moving the map with it.
    const shown = await map.boundingBox();
    if (!shown) throw new Error("the map has no box");
    expect(
      Math.abs((first.left + first.right) / 2 - (shown.x + shown.width / 2)),
    ).toBeLessThanOrEqual(2);
    expect(Math.abs(first.bottom - (shown.y + shown.height / 2))).toBeLessThanOrEqual(2);
    await back(page, "locations");
  });

  it("downloads a picture of the visible page at one pixel per CSS pixel", async () => {
    await tap(page, "hour of the day");
    const frame = frameOf(page);
    await frame.getByRole("img", { name: /^0:00: 0, / }).waitFor();
    const download = page.waitForEvent("download");
    await frame.getByRole("button", { name: "Share this page" }).first().click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("ChatometerAnalysation.png");
    const bytes = await readFile(await file.path());
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const size = await frame.evaluate((el) => [el.clientWidth, el.clientHeight]);
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual(size);
    await back(page, "hour of the day");
  });

  it.each([
    { path: ["messages sent", "message written"], avatars: 0 },
    { path: ["weekday", "SHOW DETAILS"], avatars: 3 },
  ])(
    "downloads a picture of $path with Person 1, 2, 3 for the names, and the page keeps them",
    async ({ path, avatars }) => {
      for (const card of path) await tap(page, card);
      const frame = frameOf(page);
      const names = ["Alice", "Bob", "Carol"];
      for (const name of names) await frame.getByText(name, { exact: true }).first().waitFor();
      const download = page.waitForEvent("download");
      await frame.getByRole("button", { name: "Share and hide names" }).first().click();
      await download;
      const picture = await latestPicture(page);
      for (const name of names) expect(picture.text).not.toContain(name);
      for (const standIn of ["Person 1", "Person 2", "Person 3"]) {
        expect(picture.text).toContain(standIn);
      }
      expect(picture.initials).toEqual(Array(avatars).fill("P"));
      for (const name of names) await frame.getByText(name, { exact: true }).first().waitFor();
      expect(await frame.getByText("Person 1", { exact: true }).count()).toBe(0);
      for (const card of [...path].reverse()) await back(page, card);
    },
  );
});

/** What the activity chart on the top page has drawn, read from the chart on its canvas. */
interface DrawnActivity {
  /** Per line: its drawn points, how many of them lie inside the chart area, whether they span it. */
  readonly lines: { drawn: number; inside: number; spansArea: boolean }[];
  /** The time axis' tick labels. */
  readonly labels: string[];
}

async function drawnActivity(chart: Locator): Promise<DrawnActivity> {
  return chart.evaluate((canvas) => {
    interface DrawnPoint {
      x: number;
    }
    interface DrawnChart {
      chartArea: { left: number; right: number };
      data: { datasets: unknown[] };
      getDatasetMeta(i: number): { data: DrawnPoint[] };
      scales: { x?: { ticks: { label?: unknown }[] } };
    }
    // The app hangs the chart it drew on its canvas under this registered symbol.
    const chart = (canvas as unknown as Record<symbol, DrawnChart | undefined>)[
      Symbol.for("chatometer.drawnChart")
    ];
    if (chart === undefined) throw new Error("no chart on the canvas");
    const { left, right } = chart.chartArea;
    const lines = chart.data.datasets.map((_, i) => {
      const xs = chart.getDatasetMeta(i).data.map((p) => p.x);
      const first = xs[0] ?? Number.NaN;
      const last = xs[xs.length - 1] ?? Number.NaN;
      return {
        drawn: xs.length,
        inside: xs.filter((x) => x >= left - 0.5 && x <= right + 0.5).length,
        spansArea: Math.abs(first - left) < 1 && Math.abs(last - right) < 1,
      };
    });
    const labels = (chart.scales.x?.ticks ?? []).map((t) => String(t.label ?? ""));
    return { lines, labels };
  });
}

/** The date labels the time axis writes, from days ("Mar 15") to years ("2021"). */
const dateLabel =
  /^((Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}(, \d{4})?|(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}|Q[1-4] - \d{4}|\d{4})$/;

/** A long daily series is drawn thinned to about two points per pixel column of the chart. */
const thinnedAbove = 500;

describe("the activity chart's time axis after each interval", () => {
  let context: BrowserContext;
  let page: Page;
  const pageErrors: string[] = [];
  const exportOf = (name: string) => join(import.meta.dirname, "exports", name);

  beforeAll(async () => {
    // Without motion each new series is drawn at once, so its points are where they stay.
    context = await launch(1, "reduce");
    page = await context.newPage();
    page.setDefaultTimeout(5_000);
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await importAndOpen(page, exportOf("WhatsApp Chat with Five Days.txt"));
    for (const name of [
      "WhatsApp Chat with Spring Trip.txt",
      "WhatsApp Chat with Old Friends.txt",
    ]) {
      await page.goBack();
      await page.getByText("visualise your chats").waitFor();
      await importThroughPicker(page, exportOf(name));
      await page.getByText("Import completed!").waitFor({ timeout: 15_000 });
      await page.getByRole("button", { name: "ok" }).click();
      await frameOf(page).getByText("message activity", { exact: true }).waitFor();
    }
  }, 90_000);

  afterEach(() => {
    const errors = pageErrors.splice(0);
    expect(errors, "errors thrown in the page").toEqual([]);
  });

  afterAll(async () => {
    await context?.close();
  });

  // Steps per interval: Daily, Weekly, Monthly, Yearly. The chart is first drawn weekly.
  it.each([
    ["shorter than a week", "WhatsApp Chat with Five Days.txt", [5, 1, 1, 1]],
    ["of three months", "WhatsApp Chat with Spring Trip.txt", [98, 14, 4, 1]],
    ["of three and a half years", "WhatsApp Chat with Old Friends.txt", [1258, 180, 42, 4]],
  ] as const)(
    "on a chat %s draws every step of every interval on dated axes, chat-wide and per participant",
    async (_length, chat, steps) => {
      await page.goto(app.url);
      await frameOf(page).getByText(chat, { exact: true }).click({ timeout: 15_000 });
      await tap(page, "message activity");
      for (const perParticipant of [false, true]) {
        if (perParticipant) await tap(page, "SHOW DETAILS");
        const frame = frameOf(page);
        const chart = frame.getByRole("img", { name: /^Messages over time\. / });
        const intervals = frame.getByRole("group", { name: "Time interval" });
        const lineCount = perParticipant ? 2 : 1;
        for (const [i, name] of (["Daily", "Weekly", "Monthly", "Yearly"] as const).entries()) {
          const count = steps[i] ?? 0;
          await intervals.getByRole("button", { name, exact: true }).click();
          await expect
            .poll(async () =>
              [
                ...((await chart.getAttribute("aria-label")) ?? "").matchAll(/ in (\d+) steps/g),
              ].map((m) => Number(m[1])),
            )
            .toEqual(Array(lineCount).fill(count));
          const where = `${perParticipant ? "per participant" : "chat-wide"}, ${name}`;
          const drawn = await drawnActivity(chart);
          expect(drawn.lines, where).toHaveLength(lineCount);
          for (const line of drawn.lines) {
            if (count <= thinnedAbove) expect(line.drawn, where).toBe(count);
            else expect(line.drawn, where).toBeLessThan(count);
            expect(line.inside, `${where}: points inside the chart area`).toBe(line.drawn);
            if (count > 1)
              expect(line.spansArea, `${where}: first to last step across the area`).toBe(true);
          }
          expect(drawn.labels.length, where).toBeGreaterThan(0);
          for (const label of drawn.labels) expect(label, where).toMatch(dateLabel);
        }
      }
    },
    60_000,
  );
});

declare global {
  interface Window {
    longTasks?: number[];
  }
}

/** A chat of 40 000 messages, from the bench's data folder or generated alike. */
async function bigExport(): Promise<{ path: string; dispose: () => Promise<void> }> {
  const stored = join(root, "bench", ".data", "android24-40k-s1-v1.txt");
  if (existsSync(stored)) return { path: stored, dispose: async () => {} };
  const dir = await mkdtemp(join(tmpdir(), "chatometer-40k-"));
  const path = join(dir, "WhatsApp Chat with Big Group.txt");
  await writeFile(path, generateExport({ messages: 40_000, format: "android24", seed: 1 }));
  return { path, dispose: () => rm(dir, { recursive: true, force: true }) };
}

describe("the analysis pages of a chat of 40 000 messages", () => {
  let context: BrowserContext;
  let page: Page;
  let exported: { path: string; dispose: () => Promise<void> };

  beforeAll(async () => {
    exported = await bigExport();
    context = await launch(1, "no-preference");
    await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    page = await context.newPage();
  }, 60_000);

  afterAll(async () => {
    await context?.close();
    await exported?.dispose();
  });

  // How long the main thread is held meanwhile is a figure of the app benchmark, not a test.
  it("imports it and opens every analysis, each showing its data", async () => {
    await openPastWalkthrough(page, app.url);
    await importAndOpenOverview(page, exported.path, { timeout: 30_000 });
    const frame = () => frameOf(page);

    const visits: { path: string[]; ready: () => Locator }[] = [
      { path: ["hour of the day"], ready: () => frame().getByRole("img", { name: /^0:00: / }) },
      { path: ["weekday"], ready: () => frame().getByRole("img", { name: /^Mon: / }) },
      {
        path: ["message activity"],
        ready: () => frame().getByRole("img", { name: /^Messages over time\. / }),
      },
      { path: ["messages sent", "message written"], ready: () => frame().locator("[data-bar]") },
      { path: ["messages sent", "longest message"], ready: () => frame().locator("[data-bar]") },
      { path: ["media"], ready: () => frame().locator("[data-bar]") },
      {
        path: ["emojies", "emoji fact"],
        ready: () => frame().getByText("Most popular emoji", { exact: true }),
      },
      { path: ["emojies", "emoji list"], ready: () => frame().getByText(/ x sent$/) },
      { path: ["words"], ready: () => frame().getByText(/ x sent$/) },
      { path: ["links"], ready: () => frame().getByText(/ x sent$/) },
      {
        path: ["locations"],
        ready: () =>
          frame()
            .locator(".leaflet-marker-icon")
            .or(frame().getByText("No shared locations", { exact: true })),
      },
      { path: ["conversations"], ready: () => frame().getByRole("table") },
      { path: ["streaks"], ready: () => frame().locator("[data-fact]") },
      { path: ["week"], ready: () => frame().getByRole("table") },
      { path: ["calendar"], ready: () => frame().locator("[data-year] button") },
      { path: ["message kinds"], ready: () => frame().locator("[data-kinds]") },
    ];
    for (const visit of visits) {
      for (const text of visit.path) await tap(page, text);
      await visit.ready().first().waitFor({ timeout: 20_000 });
      expect(await visit.ready().first().isVisible()).toBe(true);
      for (const text of [...visit.path].reverse()) await back(page, text);
    }
  }, 90_000);
});

import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppTheme, type ThemeName } from "../../src/ui/themes/appTheme.ts";
import { contrastRatio, parseColour } from "../support/contrast.ts";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { importAndOpenOverview, openPastWalkthrough } from "./importThroughPicker.ts";

/** Three people, one week of March 2021, two shared locations: every chart has data to draw. */
const smallExport = join(import.meta.dirname, "exports", "WhatsApp Chat with Pizza Club.txt");

/** What the system asks for, and the theme the app must show for it. */
const settings: {
  readonly colorScheme: "light" | "dark";
  readonly contrast: "no-preference" | "more";
  readonly theme: ThemeName;
  /**
   * The contrast the charts' labels reach at least. The light theme keeps the app's own
   * half-transparent grey labels (about 2.4:1); the others are held to 4.5:1.
   */
  readonly labels: number;
}[] = [
  { colorScheme: "light", contrast: "no-preference", theme: "lightTheme", labels: 2 },
  { colorScheme: "dark", contrast: "no-preference", theme: "darkTheme", labels: 4.5 },
  { colorScheme: "light", contrast: "more", theme: "lightContrastTheme", labels: 4.5 },
  { colorScheme: "dark", contrast: "more", theme: "darkContrastTheme", labels: 4.5 },
];

let app: AppServer;
let browser: AppBrowser | undefined;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchAppBrowser({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    hasTouch: false,
    // Without motion the charts are drawn at once, so a screenshot shows them whole.
    reducedMotion: "reduce",
  });
  await browser.context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  page = await browser.context.newPage();
  page.setDefaultTimeout(5_000);
  page.on("pageerror", (e) => pageErrors.push(e.message));
  await openPastWalkthrough(page, app.url);
  await importAndOpenOverview(page, smallExport);
}, 90_000);

// Each test starts on the overview, even after one that failed on another page.
beforeEach(async () => {
  for (let i = 0; i < 3; i++) {
    if ((await topPage().last().getAttribute("data-route")) === "/analysation") return;
    await page.goBack();
    await painted();
  }
});

afterEach(async () => {
  await page.emulateMedia({ colorScheme: "light", contrast: "no-preference" });
  expect(pageErrors.splice(0), "errors thrown in the page").toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const topPage = (): Locator => page.locator(".route-page:not([inert])");

/** Two frames, so the new theme's colours are on the page and the charts are drawn again. */
const painted = (): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** A colour of a screenshot and how many of its pixels have it. */
interface Shade {
  readonly colour: string;
  readonly pixels: number;
}

/**
 * The colours of a PNG screenshot, most used first. The browser decodes it, since the page
 * already can; colours used by fewer than `least` pixels (the edges of smoothed shapes) are left out.
 */
function shadesOf(png: Buffer, least = 24): Promise<Shade[]> {
  return page.evaluate(
    async ([bytes, least]) => {
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(bytes)], { type: "image/png" }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d context");
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const counts = new Map<number, number>();
      for (let i = 0; i < data.length; i += 4) {
        const key = ((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      return [...counts]
        .filter(([, n]) => n >= least)
        .sort((a, b) => b[1] - a[1])
        .map(([key, pixels]) => ({
          colour: `rgb(${key >> 16}, ${(key >> 8) & 0xff}, ${key & 0xff})`,
          pixels,
        }));
    },
    [[...png], least] as const,
  );
}

/** The ground (the colour most pixels have) and the strongest contrast any other colour has on it. */
async function groundAndInk(shot: Buffer): Promise<{ ground: string; ink: number }> {
  const [ground, ...others] = await shadesOf(shot);
  if (ground === undefined) throw new Error("an empty screenshot");
  const ink = Math.max(1, ...others.map((s) => contrastRatio(s.colour, ground.colour)));
  return { ground: ground.colour, ink };
}

const sameColour = (css: string) => {
  const { r, g, b } = parseColour(css);
  return `rgb(${r}, ${g}, ${b})`;
};

/** Emulates the system's setting and waits until the app shows the theme it asks for. */
async function showTheme(colorScheme: "light" | "dark", contrast: "no-preference" | "more") {
  await page.emulateMedia({ colorScheme, contrast });
  await painted();
}

describe.each(settings)(
  "with the system set to $colorScheme and $contrast contrast",
  ({ colorScheme, contrast, theme: name, labels }) => {
    const theme = AppTheme[name];

    it("the overview's screenshot shows the theme's cards on the theme's page colour", async () => {
      await showTheme(colorScheme, contrast);
      const shades = await shadesOf(await page.screenshot({ animations: "disabled" }));
      const [ground, ...next] = shades.map((s) => s.colour);
      expect({ ground, page: next.slice(0, 2).includes(sameColour(theme.pageBackground)) }).toEqual(
        { ground: sameColour(theme.cardColor), page: true },
      );
    });

    it.each([
      { card: "hour of the day", chart: /^0:00: / },
      { card: "message activity", chart: /:/ },
    ])(
      "the chart of '$card' is drawn on the card's colour with labels that read",
      async ({ card, chart }) => {
        await topPage().getByText(card, { exact: true }).click();
        const canvas = topPage().getByRole("img", { name: chart }).first();
        await canvas.waitFor();
        await showTheme(colorScheme, contrast);
        const { ground, ink } = await groundAndInk(await canvas.screenshot());
        expect({ ground, readable: ink >= labels }).toEqual({
          ground: sameColour(theme.cardColor),
          readable: true,
        });
        await page.goBack();
        await topPage().getByText("hour of the day", { exact: true }).waitFor();
      },
    );

    it("the map's land and sea take the theme's colours", async () => {
      await topPage().getByText("locations", { exact: true }).click();
      const map = topPage().getByRole("region", { name: "Map of shared locations" });
      await map.locator(".leaflet-outline-pane path").first().waitFor({ state: "attached" });
      await showTheme(colorScheme, contrast);
      const shades = await shadesOf(await map.screenshot());
      const colours = shades.slice(0, 2).map((s) => s.colour);
      // Land and sea are the two colours most of the map has, each as the theme gives it.
      expect(new Set(colours)).toEqual(
        new Set([sameColour(theme.chart.land), sameColourOver(theme.chart.sea, theme.cardColor)]),
      );
      await page.goBack();
      await topPage().getByText("hour of the day", { exact: true }).waitFor();
    });
  },
);

/** A translucent colour as it shows over `ground`. */
function sameColourOver(css: string, ground: string): string {
  const fg = parseColour(css);
  const bg = parseColour(ground);
  const mix = (f: number, b: number) => Math.round(f * fg.a + b * (1 - fg.a));
  return `rgb(${mix(fg.r, bg.r)}, ${mix(fg.g, bg.g)}, ${mix(fg.b, bg.b)})`;
}

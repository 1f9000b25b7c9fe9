/*
 * Checks in a browser that the built app carries its Content Security Policy, that the policy
 * blocks loads from elsewhere, and that the app still works under it. A second local server plays
 * the foreign origin and logs each request, while a script injected into every document logs
 * violation events. A block therefore shows twice: as an event in the page and as silence at the
 * server. The server's log is never cleared, so each check of it also covers the tests before.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../../src/app/contentSecurityPolicy.ts";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { importAndOpenOverview, openPastWalkthrough } from "./importThroughPicker.ts";

/** Two shared locations, Paris and Berlin, among thirteen messages. */
const exportPath = join(import.meta.dirname, "exports", "WhatsApp Chat with Pizza Club.txt");
/** A grey tile of one pixel, for the street map's tile server. */
const tilePng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

declare global {
  // Optional because the array exists only once the init script has run in a document.
  interface Window {
    policyViolations?: Violation[];
  }
}

let app: AppServer;
let browser: AppBrowser | undefined;
let context: BrowserContext;
let page: Page;
/** Another origin on this machine; it counts what reaches it. */
let other: Server;
let otherOrigin: string;
const otherHits: string[] = [];
const tileRequests: string[] = [];

beforeAll(async () => {
  other = createServer((request, response) => {
    otherHits.push(request.url ?? "");
    // Allows cross-origin reads, so a failing fetch cannot be put down to CORS and must come from
    // the policy.
    response.setHeader("access-control-allow-origin", "*");
    response.end("reached");
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
  otherOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
  app = await startAppServer();
  browser = await launchAppBrowser({ viewport: { width: 360, height: 740 } });
  context = browser.context;
  // There is no network here: the map's tile server answers from the test.
  await context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => {
    tileRequests.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "image/png", body: tilePng });
  });
  // Runs in each new document before the page's own scripts, so early violations are heard. The
  // array starts empty again with every load, which keeps one test's violations out of the next.
  await context.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (e) => {
      window.policyViolations?.push({ directive: e.effectiveDirective, blocked: e.blockedURI });
    });
  });
  page = await context.newPage();
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await new Promise((resolve) => other?.close(resolve));
});

const violations = (): Promise<Violation[]> => page.evaluate(() => window.policyViolations ?? []);
const frame = () => page.locator(".route-page:not([inert])");

describe("the built app's Content Security Policy", () => {
  it("comes with the page, ahead of its scripts", async () => {
    await page.goto(app.url);
    const head = await page.evaluate(() => document.head.innerHTML);
    const policyAt = head.indexOf('http-equiv="Content-Security-Policy"');
    expect(policyAt).toBeGreaterThan(-1);
    // A policy in a meta element does not govern what comes before it, so it has to precede the
    // first script. If the head had no script, `indexOf` would give -1 and this would fail as
    // well.
    expect(policyAt).toBeLessThan(head.indexOf("<script"));
    const content = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    expect(content).toBe(contentSecurityPolicy());
  });

  // The names are those the event reports as `effectiveDirective`, which tells script and style
  // elements apart from inline attributes.
  it.each([
    { what: "a fetch", directive: "connect-src" },
    { what: "an image", directive: "img-src" },
    { what: "a script", directive: "script-src-elem" },
    { what: "a style sheet", directive: "style-src-elem" },
  ])("refuses $what to another origin, with a violation event", async ({ directive }) => {
    await page.goto(app.url);
    // The directive doubles as the path, so a violation or a request can be traced to its case.
    const url = `${otherOrigin}/${directive}`;
    const outcome = await page.evaluate(
      ([kind, target]) => {
        if (kind === "connect-src") {
          return fetch(target).then(
            () => "loaded",
            () => "refused",
          );
        }
        return new Promise<string>((resolve) => {
          const element =
            kind === "img-src"
              ? Object.assign(new Image(), { src: target })
              : kind === "script-src-elem"
                ? Object.assign(document.createElement("script"), { src: target })
                : Object.assign(document.createElement("link"), {
                    rel: "stylesheet",
                    href: target,
                  });
          // The image begins loading when `src` is set, but its events come in a later task, so
          // handlers added in the same turn miss nothing.
          element.onload = () => resolve("loaded");
          element.onerror = () => resolve("refused");
          // A script or style sheet is fetched only once it is in the document; an image needs no
          // insertion.
          if (!(element instanceof HTMLImageElement)) document.head.append(element);
        });
      },
      [directive, url] as const,
    );
    expect(outcome).toBe("refused");
    // Polled because the event may arrive after the element's error. The outcome alone would not
    // prove a block for the image: the server's plain text would fail to decode even if it were
    // delivered.
    await expect.poll(violations).toContainEqual({ directive, blocked: url });
    expect(otherHits).toEqual([]);
  });

  it("refuses a style attribute in markup, while the element's style object still works", async () => {
    await page.goto(app.url);
    const colours = await page.evaluate(() => {
      const marked = document.createElement("p");
      marked.setAttribute("style", "color: rgb(255, 0, 0)");
      const scripted = document.createElement("p");
      scripted.style.color = "rgb(0, 0, 255)";
      document.body.append(marked, scripted);
      // Both paragraphs are in the document by now, as computed colours need. The policy covers
      // the parsed `style` attribute but not properties set through the style object.
      return [getComputedStyle(marked).color, getComputedStyle(scripted).color];
    });
    expect(colours[0]).not.toBe("rgb(255, 0, 0)");
    expect(colours[1]).toBe("rgb(0, 0, 255)");
    await expect
      .poll(async () => (await violations()).map((v) => v.directive))
      .toContain("style-src-attr");
  });

  it("lets the app import a chat, show its overview and its street map, without a violation", async () => {
    await openPastWalkthrough(page, app.url);
    await importAndOpenOverview(page, exportPath);
    // The overview's figures come from the analysis workers.
    await frame().getByText("hour of the day", { exact: true }).waitFor();

    await frame().getByText("locations", { exact: true }).first().click();
    const map = frame().getByRole("region", { name: "Map of shared locations" });
    await map.locator(".leaflet-outline-pane path").first().waitFor({ state: "attached" });
    await frame().getByRole("button", { name: "Load street map" }).click();
    // Leaflet adds this class once a tile has loaded, so a match means the policy let the image
    // through. The request log then shows that the test's route answered it.
    await expect.poll(() => map.locator("img.leaflet-tile-loaded").count()).toBeGreaterThan(0);
    expect(tileRequests.length).toBeGreaterThan(0);
    // Read last, so it covers the import, the workers and the map tiles together.
    await expect(violations()).resolves.toEqual([]);
    expect(otherHits).toEqual([]);
  });
});

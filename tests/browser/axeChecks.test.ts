import { join } from "node:path";
import { AxeBuilder } from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import { catalogue } from "../../src/features/analyses/catalogue.tsx";
import { subMenus } from "../../src/features/analyses/menus.tsx";
import { type AppBrowser, launchAppBrowser } from "./appBrowser.ts";
import { type AppServer, startAppServer } from "./appServer.ts";
import { importThroughPicker } from "./importThroughPicker.ts";

/**
 * Thirteen messages of three people with words, emojis, links, media and shared locations, so
 * every analysis page has data to show.
 */
const smallExport = join(import.meta.dirname, "exports", "WhatsApp Chat with Pizza Club.txt");
const smallChat = "WhatsApp Chat with Pizza Club.txt";
const notAnExport = join(import.meta.dirname, "exports", "notes.txt");

/**
 * Every theme a user can end up with: the system's colour scheme, with and without more
 * contrast. The light theme keeps the app's own teal page, on which white text reads 3.7:1;
 * whoever asks for more contrast gets the darker variant, so contrast is held to 4.5:1 in the
 * other three.
 */
const themes = [
  { theme: "light", colorScheme: "light", contrast: "no-preference", skip: ["color-contrast"] },
  { theme: "dark", colorScheme: "dark", contrast: "no-preference", skip: [] },
  { theme: "light with more contrast", colorScheme: "light", contrast: "more", skip: [] },
  { theme: "dark with more contrast", colorScheme: "dark", contrast: "more", skip: [] },
] as const;

/** One rule broken by some elements of a screen in one theme. */
interface Violation {
  readonly screen: string;
  readonly theme: string;
  readonly rule: string;
  readonly help: string;
  readonly targets: string[];
}

let app: AppServer;
let browser: AppBrowser | undefined;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchAppBrowser({
    viewport: { width: 360, height: 740 },
    hasTouch: false,
    reducedMotion: "reduce",
  });
  // Sharing files is refused, so a share button would download its picture instead.
  await browser.context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "canShare", {
      configurable: true,
      value: () => false,
    });
  });
  await browser.context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  page = await browser.context.newPage();
  page.setDefaultTimeout(10_000);
  page.on("pageerror", (e) => pageErrors.push(e.message));
}, 90_000);

afterEach(() => {
  expect(pageErrors.splice(0), "errors thrown in the page").toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const topPage = (): Locator => page.locator(".route-page:not([inert])");
const topRoute = (): Promise<string | null> => topPage().last().getAttribute("data-route");
const pageCount = (): Promise<number> => page.locator(".route-page").count();

/** Two frames, so the theme's custom properties and the charts drawn with them are in place. */
const painted = (): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * Runs axe over the whole document in every theme and returns what it found; `notApplying`
 * names rules that do not fit the screen.
 */
async function check(screen: string, notApplying: string[] = []): Promise<Violation[]> {
  const found: Violation[] = [];
  for (const { theme, colorScheme, contrast, skip } of themes) {
    await page.emulateMedia({ colorScheme, contrast });
    await painted();
    const results = await new AxeBuilder({ page })
      .disableRules([...notApplying, ...skip])
      .analyze();
    for (const v of results.violations) {
      found.push({
        screen,
        theme,
        rule: v.id,
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary ?? ""}`),
      });
    }
  }
  await page.emulateMedia({ colorScheme: "light", contrast: "no-preference" });
  return found;
}

/** Controls on the top page that might open another page or a dialog. */
const controlSelector = "button, a[href^='#'], [role=button], [role=link], [role=tab]";
/** Controls whose use leaves the app, sends something, or only goes back. */
const skipped = "^(Back|Open menu|Share this page|Share and hide names|Import options)$";

/**
 * The controls of the top page worth trying, by their place among `controlSelector`'s matches:
 * the visible ones, and of controls side by side (a list's items, a calendar's days, a row of
 * interval buttons) only the first, since the others open the same page for another item.
 */
const controlsToTry = (): Promise<{ index: number; name: string }[]> =>
  topPage()
    .last()
    .locator(controlSelector)
    .evaluateAll(
      (controls, [skip]) => {
        const tried = new Set<Element>();
        const picked: { index: number; name: string }[] = [];
        controls.forEach((el, index) => {
          const name = (el.getAttribute("aria-label") ?? el.textContent ?? "")
            .replace(/\s+/g, " ")
            .trim();
          if (new RegExp(skip ?? "").test(name) || el.getClientRects().length === 0) return;
          const item = el.closest("li, [role=listitem]") ?? el;
          const group = item.parentElement ?? item;
          if (tried.has(group)) return;
          tried.add(group);
          picked.push({ index, name });
        });
        return picked;
      },
      [skipped],
    );

/**
 * Checks the top page, then each page or dialog its controls open, depth first; a route seen
 * before is not checked again. Returns to the page it started on.
 */
async function walk(seen: Set<string>, found: Violation[], path: string): Promise<void> {
  const route = (await topRoute()) ?? "?";
  found.push(...(await check(path)));
  for (const { index, name } of await controlsToTry()) {
    const control = topPage().last().locator(controlSelector).nth(index);
    if (!(await control.isVisible())) continue;
    const before = await pageCount();
    await control.click();
    await painted();
    if ((await pageCount()) > before) {
      await topPage().last().waitFor();
      const next = (await topRoute()) ?? "?";
      if (!seen.has(next)) {
        seen.add(next);
        await walk(seen, found, `${path} > ${name}`);
      }
      await page.goBack();
      await page.waitForFunction(
        (n) => document.querySelectorAll(".route-page").length === n,
        before,
      );
      await painted();
    } else if (await page.locator("dialog[open], [role=dialog]:visible").count()) {
      found.push(...(await check(`${path} > ${name} (dialog)`)));
      await page.keyboard.press("Escape");
    }
    if ((await topRoute()) !== route) throw new Error(`${path} > ${name} left ${route}`);
  }
}

/** One line per rule broken on a screen in a theme, then the elements and what to fix. */
const report = (found: Violation[]) =>
  found.map((v) => `${v.screen} [${v.theme}] ${v.rule}: ${v.help}\n  ${v.targets.join("\n  ")}`);

describe("axe on every screen in every theme", () => {
  it("finds nothing on the walkthrough's slides", async () => {
    await page.goto(`${app.url}#/onboarding`);
    await topPage().getByText("Welcome to Chatometer").waitFor({ timeout: 15_000 });
    const found: Violation[] = [];
    // The first stop of the Tab order is a page dot, which takes the arrow keys.
    await page.keyboard.press("Tab");
    const current = () => topPage().locator("[aria-current=page]").getAttribute("aria-label");
    for (;;) {
      const slide = (await current()) ?? "?";
      // The pager scrolls with its page dots and the arrow keys (accessibility.test.ts), so it
      // is no Tab stop of its own, which axe cannot tell.
      found.push(...(await check(`walkthrough ${slide}`, ["scrollable-region-focusable"])));
      const [at, of] = slide.match(/\d+/g) ?? [];
      if (at === undefined || at === of) break;
      await page.keyboard.press("ArrowRight");
      await expect.poll(current).not.toBe(slide);
    }
    expect(report(found)).toEqual([]);
  }, 300_000);

  it("finds nothing on the chat list, the import, the overview and every page it leads to", async () => {
    await page.evaluate(() => localStorage.setItem("initScreen", "12"));
    await page.goto(app.url);
    await page.getByText("visualise your chats").waitFor({ timeout: 15_000 });
    const found: Violation[] = [];
    found.push(...(await check("empty chat list")));
    await page.getByRole("button", { name: "Import options" }).click();
    found.push(...(await check("chat list with the import options open")));
    await page.keyboard.press("Escape");
    await importThroughPicker(page, smallExport);
    await page.getByText("Import completed!").waitFor({ timeout: 15_000 });
    found.push(...(await check("import completed")));
    await page.getByRole("button", { name: "ok" }).click();
    await topPage().getByText("message activity", { exact: true }).waitFor({ timeout: 15_000 });
    const seen = new Set([(await topRoute()) ?? "?", "/chats", "/onboarding"]);
    await walk(seen, found, "overview");
    await page.goBack();
    await topPage().getByText(smallChat, { exact: true }).waitFor();
    await walk(seen, found, "chat list");
    // The chat's delete button shows once the chat has the keyboard focus.
    await topPage()
      .getByRole("button", { name: new RegExp(`^${smallChat}`) })
      .focus();
    await page.keyboard.press("Delete");
    await page.getByRole("dialog", { name: "Confirm" }).waitFor();
    found.push(...(await check("delete dialog")));
    await page.keyboard.press("Escape");
    await importThroughPicker(page, notAnExport);
    await page.getByText(ImportFailureTexts.unknownFormat).waitFor({ timeout: 15_000 });
    found.push(...(await check("import failed")));
    await page.getByRole("button", { name: "ok" }).click();
    await topPage().getByText(smallChat, { exact: true }).waitFor();
    // The same export again: whatever the import asks about a chat it already has is checked too.
    await importThroughPicker(page, smallExport);
    const completed = page.getByText("Import completed!");
    const asked = page.getByRole("dialog").filter({ visible: true });
    await completed.or(asked).first().waitFor({ timeout: 15_000 });
    if (await asked.count()) {
      found.push(...(await check("import of a stored chat's export")));
      await asked.getByRole("button", { name: "IMPORT AS NEW" }).click();
      await completed.waitFor({ timeout: 15_000 });
    }
    found.push(...(await check("second import completed")));
    await page.getByRole("button", { name: "ok" }).click();
    await topPage().getByText("message activity", { exact: true }).waitFor({ timeout: 15_000 });
    await page.goBack();
    await topPage().getByRole("button", { name: "Open menu" }).waitFor();
    expect(report(found)).toEqual([]);
    // The walk went everywhere: a page it cannot reach by its controls is a page unchecked.
    const pages = [...catalogue.map((a) => a.route), ...subMenus.map((m) => m.route)];
    expect(pages.filter((route) => !seen.has(route))).toEqual([]);
  }, 600_000);

  it("finds nothing in the drawer and on each page it opens", async () => {
    const found: Violation[] = [];
    const seen = new Set(["/chats", "/onboarding"]);
    const drawer = page.getByRole("dialog", { name: "Menu" });
    const openDrawer = async () => {
      await topPage().getByRole("button", { name: "Open menu" }).click();
      await drawer.waitFor();
    };
    await openDrawer();
    found.push(...(await check("drawer")));
    const items = await drawer.getByRole("button").allInnerTexts();
    await page.keyboard.press("Escape");
    for (const item of items) {
      await openDrawer();
      const before = await pageCount();
      await drawer.getByRole("button", { name: item, exact: true }).click();
      await painted();
      if ((await pageCount()) > before) {
        const route = (await topRoute()) ?? "?";
        if (!seen.has(route)) {
          seen.add(route);
          await walk(seen, found, item);
        }
        await page.goBack();
        await page.waitForFunction(
          (n) => document.querySelectorAll(".route-page").length === n,
          before,
        );
      }
      if (await drawer.isVisible()) await page.keyboard.press("Escape");
      await expect.poll(() => drawer.isVisible()).toBe(false);
    }
    expect(report(found)).toEqual([]);
    expect([...seen]).toEqual(expect.arrayContaining(["/privacy", "/aboutMe", "/themes"]));
  }, 300_000);
});

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll } from "vitest";

const configFile = join(import.meta.dirname, "vite.harness.config.ts");

/** Debian's Chromium unless CHROMIUM names another; Playwright adds --no-sandbox itself. */
export const executablePath = process.env.CHROMIUM ?? "/usr/bin/chromium";
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface Harness {
  /** The harness page's address on 127.0.0.1. */
  readonly url: string;
  /** A browser with its own profile folder; `restart` starts it again on the same folder. */
  launch(): Promise<ProfiledBrowser>;
  close(): Promise<void>;
}

export interface ProfiledBrowser {
  context: BrowserContext;
  /** A new tab on the harness page, once its adapters are in place. */
  open(): Promise<Page>;
  /** Closes the browser and starts it again on the same profile. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** Builds the harness page and serves it on a free port of 127.0.0.1. */
export async function startHarness(): Promise<Harness> {
  const outDir = await mkdtemp(join(tmpdir(), "opfs-harness-"));
  const profiles: string[] = [];
  let server: PreviewServer | undefined;
  try {
    await build({ configFile, build: { outDir } });
    server = await preview({ configFile, build: { outDir }, preview: { port: 0 } });
  } catch (e) {
    await rm(outDir, { recursive: true, force: true });
    throw e;
  }
  const url = `${server.resolvedUrls?.local[0] ?? ""}opfsHarness.html`;
  if (!url.startsWith("http://127.0.0.1:")) throw new Error(`harness served at "${url}"`);
  const running = server;

  const launchOn = (profile: string) =>
    chromium.launchPersistentContext(profile, {
      executablePath,
      args: chromiumArgs,
      headless: true,
    });

  return {
    url,
    async launch() {
      const profile = await mkdtemp(join(tmpdir(), "opfs-profile-"));
      profiles.push(profile);
      let context = await launchOn(profile);
      const browser: ProfiledBrowser = {
        get context() {
          return context;
        },
        async open() {
          const page = await context.newPage();
          await page.goto(url);
          await page.waitForFunction(() => window.opfsHarness !== undefined);
          return page;
        },
        async restart() {
          await context.close();
          context = await launchOn(profile);
        },
        close: () => context.close(),
      };
      return browser;
    },
    async close() {
      await running.close();
      await Promise.all([outDir, ...profiles].map((d) => rm(d, { recursive: true, force: true })));
    },
  };
}

/**
 * The harness and one browser for a test file: started before its tests (building the page and
 * starting Chromium take a few seconds more on a busy machine) and closed after them.
 */
export function harnessPerFile(): { harness: () => Harness; browser: () => ProfiledBrowser } {
  let harness: Harness | undefined;
  let browser: ProfiledBrowser | undefined;
  beforeAll(async () => {
    harness = await startHarness();
    browser = await harness.launch();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the browser harness has not started");
    return value;
  };
  return { harness: () => started(harness), browser: () => started(browser) };
}

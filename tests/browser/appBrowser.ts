import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { chromiumArgs, executablePath } from "./harness.ts";

type ContextOptions = NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>;

export interface AppBrowser {
  readonly context: BrowserContext;
  /** Closes the browser and starts it again on the same profile. */
  restart(): Promise<void>;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

/** Debian's Chromium, headless, on a profile folder of its own (so OPFS and workers persist). */
export async function launchAppBrowser(options: ContextOptions = {}): Promise<AppBrowser> {
  const profile = await mkdtemp(join(tmpdir(), "chatometer-profile-"));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath,
      args: chromiumArgs,
      headless: true,
      ...options,
    });
  try {
    let context = await launch();
    return {
      get context() {
        return context;
      },
      async restart() {
        await context.close();
        context = await launch();
      },
      async close() {
        await context.close();
        await rm(profile, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await rm(profile, { recursive: true, force: true });
    throw e;
  }
}

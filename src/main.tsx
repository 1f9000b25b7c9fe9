import { type ReactNode, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { AppRoot } from "./app/AppRoot.tsx";
import { StartFailureScreen } from "./app/StartFailureScreen.tsx";
import { StartScreen } from "./app/StartScreen.tsx";
import { type Container, startCore } from "./app/services.ts";
import { Parser } from "./core/parser/parser.ts";
import { choosePlatform } from "./platform/choosePlatform.ts";
import type { AppPlatform } from "./platform/ports/appPlatform.ts";
import { LockHeldError } from "./platform/ports/fileSystem.ts";
import { registerServiceWorker } from "./platform/web/registerServiceWorker.ts";
import { webRegion } from "./platform/web/webRegion.ts";
import { AppThemeStyles } from "./ui/themes/AppThemeStyles.tsx";
import { themeSelection } from "./ui/themes/themeSelection.ts";

/** The page with the app's look: theme styles and the bundled font, then the content. */
function withTheme(content: ReactNode): ReactNode {
  return (
    <>
      <AppThemeStyles />
      {content}
    </>
  );
}

/** Tries after a refused lock: a page just reloaded may still meet its own last handles. */
const LOCK_RETRIES_MS = [150, 400];

/** Opens the store, then hands the page to the shell; the start screen shows meanwhile. */
async function main(root: Root): Promise<void> {
  root.render(withTheme(<StartScreen />));
  Parser.setRegionSource(() => webRegion());
  let started: { sl: Container; platform: AppPlatform } | undefined;
  for (let attempt = 0; started === undefined; attempt++) {
    let chosen: Awaited<ReturnType<typeof choosePlatform>>;
    try {
      chosen = await choosePlatform();
    } catch (error) {
      console.error("the device could not be reached", error);
      root.render(withTheme(<StartFailureScreen error={error} />));
      return;
    }
    if (attempt === 0 && chosen.web) {
      // The offline copy and the share target come with the service worker; the native apps
      // have their own files and share target.
      registerServiceWorker();
      // Asks the browser to keep the stored chats rather than evict them when space runs short.
      void navigator.storage?.persist?.().catch(() => false);
    }
    const { platform } = chosen;
    if (attempt === 0) {
      // Until the kept choice is read the system's setting decides.
      themeSelection.restore(platform.preferences).catch((error: unknown) => {
        console.debug("theme choice not read", error);
      });
    }
    try {
      started = { sl: await startCore(platform), platform };
    } catch (error) {
      // This start gives its storage up, so the tab holding the store is not disturbed.
      chosen.release();
      const wait = LOCK_RETRIES_MS[attempt];
      if (error instanceof LockHeldError && wait !== undefined) {
        await new Promise((resolve) => setTimeout(resolve, wait));
        continue;
      }
      console.error("the store could not be opened", error);
      root.render(withTheme(<StartFailureScreen error={error} />));
      return;
    }
  }
  root.render(
    withTheme(
      <StrictMode>
        <AppRoot sl={started.sl} platform={started.platform} />
      </StrictMode>,
    ),
  );
}

const element = document.getElementById("root");
if (element) void main(createRoot(element));

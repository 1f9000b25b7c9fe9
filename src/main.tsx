import { type ReactNode, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MyAppFirebase } from "./app/MyAppFirebase.tsx";
import { StartFailureScreen } from "./app/StartFailureScreen.tsx";
import { StartScreen } from "./app/StartScreen.tsx";
import { AppThemeStyles } from "./core/themes/AppThemeStyles.tsx";
import { Parser } from "./features/importNewChat/parsing/parser.ts";
import { type Container, startCore } from "./injection_container.ts";
import { LockHeldError } from "./platform/ports/fileSystem.ts";
import { registerServiceWorker } from "./platform/web/registerServiceWorker.ts";
import { type WebPlatform, webPlatform } from "./platform/web/webPlatform.ts";
import { webRegion } from "./platform/web/webRegion.ts";
import { WebSharedFiles } from "./platform/web/webSharedFiles.ts";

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
  // The offline copy and the share target come with the service worker.
  registerServiceWorker();
  Parser.setRegionSource(() => webRegion());
  // Asks the browser to keep the stored chats rather than evict them when space runs short.
  void navigator.storage?.persist?.().catch(() => false);
  let started: { sl: Container; platform: WebPlatform } | undefined;
  for (let attempt = 0; started === undefined; attempt++) {
    const platform = webPlatform(
      (fs, temporaryDirectory) => new WebSharedFiles(fs, temporaryDirectory),
    );
    try {
      started = { sl: await startCore(platform), platform };
    } catch (error) {
      // This tab gives its storage worker up, so the tab holding the store is not disturbed.
      platform.fs.terminate();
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
        <MyAppFirebase sl={started.sl} platform={started.platform} />
      </StrictMode>,
    ),
  );
}

const element = document.getElementById("root");
if (element) void main(createRoot(element));

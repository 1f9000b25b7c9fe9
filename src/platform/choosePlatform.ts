import { isNativeShell } from "./nativeShell.ts";
import type { AppPlatform } from "./ports/appPlatform.ts";
import { webPlatform } from "./web/webPlatform.ts";
import { WebSharedFiles } from "./web/webSharedFiles.ts";
import { openWebStorage } from "./web/webStorage.ts";

/** The device the app starts on, and how a start that gave up lets go of it. */
export interface ChosenPlatform {
  readonly platform: AppPlatform;
  /** Whether it is the browser's: only there the service worker and storage persistence apply. */
  readonly web: boolean;
  /** Lets go of what this start holds, so a later attempt (or another tab) can take it. */
  release(): void;
}

/**
 * The native adapters inside the Android or iOS app, else the browser's. The native module is
 * loaded only inside the app, so the web build never downloads it.
 */
export async function choosePlatform(
  native: boolean = isNativeShell(),
  loadNative: () => Promise<
    Pick<typeof import("./capacitor/capacitorPlatform.ts"), "capacitorPlatform">
  > = () => import("./capacitor/capacitorPlatform.ts"),
): Promise<ChosenPlatform> {
  if (native) {
    const { capacitorPlatform } = await loadNative();
    return { platform: await capacitorPlatform(), web: false, release: () => {} };
  }
  const storage = await openWebStorage();
  const platform = webPlatform(
    storage,
    (fs, temporaryDirectory) => new WebSharedFiles(fs, temporaryDirectory),
  );
  return { platform, web: true, release: () => storage.release() };
}

import { App, type AppPlugin } from "@capacitor/app";
import type { PackageInfo } from "../ports/packageInfo.ts";

/** The plugin calls made of the app plugin; tests hand in a fake. */
export type AppBridge = Pick<AppPlugin, "getInfo" | "addListener" | "exitApp">;

/** The installed app's version name and build number as the system knows them. */
export async function capacitorPackageInfo(bridge: AppBridge = App): Promise<PackageInfo> {
  const { version, build } = await bridge.getInfo();
  return { version, buildNumber: build };
}

/** What the back button drives. */
export interface BackTarget {
  canGoBack(): boolean;
  back(): void;
}

/**
 * Android's back button goes back in the app; where the app has nowhere to go back to, it
 * leaves the app, as the system's own back would. Returns the disconnect.
 */
export function connectBackButton(nav: BackTarget, bridge: AppBridge = App): () => void {
  let disconnected = false;
  const handle = bridge.addListener("backButton", () => {
    if (nav.canGoBack()) nav.back();
    else void bridge.exitApp();
  });
  return () => {
    if (disconnected) return;
    disconnected = true;
    void handle.then((h) => h.remove());
  };
}

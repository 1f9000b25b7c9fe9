import { App, type AppPlugin } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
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

/** A file another app handed over by its native address, with the name it came under. */
export interface OpenedFile {
  readonly uri: string;
  readonly name: string;
}

/** The file a `file:` URL names, or undefined for any other URL. */
export function openedFile(url: string): OpenedFile | undefined {
  if (!/^file:\/\//i.test(url)) return undefined;
  const path = url.replace(/[?#].*$/, "").replace(/\/+$/, "");
  const segment = path.slice(path.lastIndexOf("/") + 1);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A stray "%" stays as it is; the name only labels the copy.
  }
  return { uri: url, name };
}

/**
 * Files opened in the app from Files or another app's "Open in…": iOS copies the file into the
 * app's Documents/Inbox and opens the app with its `file:` URL. Other URLs (the share
 * extension's `chatometer://share`) belong to the share target plugin and are passed over.
 */
export function listenForOpenedFiles(
  onFile: (file: OpenedFile) => void,
  bridge: AppBridge = App,
): Promise<PluginListenerHandle> {
  return bridge.addListener("appUrlOpen", ({ url }) => {
    const file = openedFile(url);
    if (file !== undefined) onFile(file);
  });
}

import { AppLauncher, type AppLauncherPlugin } from "@capacitor/app-launcher";
import type { PlatformName } from "../ports/appPlatform.ts";
import type { UrlLauncher } from "../ports/urlLauncher.ts";

/** The plugin calls the launcher makes; tests hand in a fake. */
export type AppLauncherBridge = Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">;

/**
 * Opening web pages, mail and other apps through the system. Android 11 and later answer only
 * for the packages and schemes the manifest's `<queries>` lists.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly platform: PlatformName,
    private readonly bridge: AppLauncherBridge = AppLauncher,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return (await this.bridge.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<void> {
    const { completed } = await this.bridge.openUrl({ url });
    if (!completed) throw new Error(`cannot open ${url}`);
  }

  /** The plugin takes an Android package id in place of a URL. */
  async launchApp(packageId: string): Promise<void> {
    if (this.platform !== "android")
      throw new Error(`only Android starts apps by id (${packageId})`);
    await this.launch(packageId);
  }
}

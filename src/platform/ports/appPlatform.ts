import type { PackageInfo } from "./packageInfo.ts";
import type { Platform } from "./platform.ts";
import type { Preferences } from "./preferences.ts";
import type { SharedFilesReceiver } from "./sharedFilesReceiver.ts";
import type { ShareSheet } from "./shareSheet.ts";
import type { UrlLauncher } from "./urlLauncher.ts";

/** The operating system the app runs on, as far as the screens care. */
export type PlatformName = "android" | "ios" | "other";

/** What the screens need of the device beyond the core's needs. */
export interface AppPlatform extends Platform {
  readonly name: PlatformName;
  readonly preferences: Preferences;
  readonly launcher: UrlLauncher;
  readonly sharedFiles: SharedFilesReceiver;
  packageInfo(): Promise<PackageInfo>;
  /** The crash reports kept on the device, which the bug-report mail may offer. */
  readonly crashLog?: { lastReport(): string | undefined };
  /**
   * False where the chats live only as long as the app stays open (a browser that keeps no
   * files); absent or true where they are stored.
   */
  readonly keepsChats?: boolean;
  /** Where analysis pages are sent as pictures; without it sharing does nothing. */
  readonly shareSheet?: ShareSheet;
}

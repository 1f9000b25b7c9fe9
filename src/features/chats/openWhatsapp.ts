import type { AppPlatform } from "../../platform/ports/appPlatform.ts";

/**
 * Opens the messenger so the user can export a chat there and share it back: by package id on
 * Android, by URL scheme on iOS, not at all elsewhere. A failure is only logged.
 */
export async function openWhatsapp(
  platform: Pick<AppPlatform, "name" | "launcher">,
): Promise<void> {
  console.debug("start opening Whatsapp");
  try {
    if (platform.name === "android") await platform.launcher.launchApp("com.whatsapp");
    else if (platform.name === "ios") await platform.launcher.launch("whatsapp://");
  } catch (failure) {
    console.debug(`Error ${String(failure)}`);
  }
}

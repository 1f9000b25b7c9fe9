import { Capacitor } from "@capacitor/core";
import type { PlatformName } from "../ports/appPlatform.ts";

/** The system the native shell runs on, as Capacitor reports it. */
export function capacitorPlatformName(
  core: Pick<typeof Capacitor, "getPlatform"> = Capacitor,
): PlatformName {
  const name = core.getPlatform();
  return name === "android" || name === "ios" ? name : "other";
}

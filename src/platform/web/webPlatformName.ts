import type { PlatformName } from "../ports/appPlatform.ts";

/** The phone's system as the browser tells it; iPads report a desktop Mac with touch. */
export function webPlatformName(nav: Navigator = navigator): PlatformName {
  const agent = nav.userAgent;
  if (/android/i.test(agent)) return "android";
  if (/iPhone|iPad|iPod/.test(agent)) return "ios";
  if (/Macintosh/.test(agent) && nav.maxTouchPoints > 1) return "ios";
  return "other";
}

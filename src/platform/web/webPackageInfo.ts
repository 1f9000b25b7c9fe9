import { version } from "../../../package.json";
import type { PackageInfo } from "../ports/packageInfo.ts";

/** The web build's version is the package's; each release of the web app is one build. */
export async function webPackageInfo(): Promise<PackageInfo> {
  return { version, buildNumber: "1" };
}

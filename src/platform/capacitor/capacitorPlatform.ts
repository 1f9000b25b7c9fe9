import type { AppPlatform } from "../ports/appPlatform.ts";
import { LocalCrashReporter } from "../web/localCrashReporter.ts";
import { webBackgroundWorker } from "../web/webBackgroundWorker.ts";
import { yieldToScreen } from "../web/yieldToScreen.ts";
import { capacitorPackageInfo, listenForOpenedFiles } from "./capacitorApp.ts";
import { capacitorPlatformName } from "./capacitorCore.ts";
import { CapacitorDocumentPicker } from "./capacitorDocumentPicker.ts";
import { CapacitorFileSystem } from "./capacitorFileSystem.ts";
import { CapacitorPreferences } from "./capacitorPreferences.ts";
import { CapacitorReviewService } from "./capacitorReviewService.ts";
import { CapacitorSharedFiles } from "./capacitorSharedFiles.ts";
import { CapacitorShareSheet } from "./capacitorShareSheet.ts";
import { CapacitorUrlLauncher } from "./capacitorUrlLauncher.ts";

/** Where pictures wait for the share sheet; the system may empty it, which costs nothing. */
const shareDirectory = `${CapacitorFileSystem.cache}/share`;

/**
 * The Android or iOS app's device: files, sharing, picking, review, preferences and launching
 * through Capacitor plugins. The app's page runs in the system web view, so analyses run in Web
 * Workers and reports stay in its storage as on the web.
 */
export async function capacitorPlatform(): Promise<AppPlatform> {
  const name = capacitorPlatformName();
  const fs = new CapacitorFileSystem();
  const temporaryDirectory = () => fs.temporaryDirectory();
  const crashReporter = new LocalCrashReporter();
  return {
    name,
    fs,
    documentsDirectory: () => fs.documentsDirectory(),
    temporaryDirectory,
    // The picked and shared copies live there; at start no import can be using one yet.
    removeTemporaryLeftovers: () => fs.removeDirectory(CapacitorFileSystem.temporary),
    picker: new CapacitorDocumentPicker(fs, temporaryDirectory),
    crashReporter,
    worker: webBackgroundWorker(),
    review: new CapacitorReviewService(),
    preferences: new CapacitorPreferences(),
    launcher: new CapacitorUrlLauncher(name),
    sharedFiles: new CapacitorSharedFiles(fs, temporaryDirectory, (onFile) =>
      listenForOpenedFiles(onFile),
    ),
    packageInfo: () => capacitorPackageInfo(),
    yieldToScreen,
    shareSheet: new CapacitorShareSheet(fs, shareDirectory),
    crashLog: {
      lastReport: () => {
        const report = crashReporter.latest();
        return report && `${report.at} ${report.error} (${report.reason})`;
      },
    },
  };
}

import type { AppPlatform } from "../ports/appPlatform.ts";
import type { FileSystem } from "../ports/fileSystem.ts";
import { noReviewService } from "../ports/reviewService.ts";
import { noSharedFiles, type SharedFilesReceiver } from "../ports/sharedFilesReceiver.ts";
import { FileInputPicker } from "./fileInputPicker.ts";
import { LocalCrashReporter } from "./localCrashReporter.ts";
import { LocalPreferences } from "./localPreferences.ts";
import { webBackgroundWorker } from "./webBackgroundWorker.ts";
import { WebExportFramer } from "./webExportFramer.ts";
import { webPackageInfo } from "./webPackageInfo.ts";
import { webPlatformName } from "./webPlatformName.ts";
import { WebShareSheet } from "./webShareSheet.ts";
import type { WebStorage } from "./webStorage.ts";
import { WebUrlLauncher } from "./webUrlLauncher.ts";
import { yieldToScreen } from "./yieldToScreen.ts";

export interface WebPlatform extends AppPlatform {
  readonly crashReporter: LocalCrashReporter;
}

/**
 * The browser's device: storage where `storage` keeps it (the origin private file system,
 * IndexedDB or memory), analyses in Web Workers.
 */
export function webPlatform(
  storage: WebStorage,
  sharedFiles: (
    fs: FileSystem,
    temporaryDirectory: () => Promise<string>,
  ) => SharedFilesReceiver = () => noSharedFiles,
): WebPlatform {
  const { fs } = storage;
  const temporaryDirectory = () => storage.temporaryDirectory();
  const crashReporter = new LocalCrashReporter();
  return {
    name: webPlatformName(),
    fs,
    keepsChats: storage.kind !== "memory",
    documentsDirectory: () => storage.documentsDirectory(),
    temporaryDirectory,
    // Making this tab's own directory removes those of tabs that have closed.
    removeTemporaryLeftovers: async () => {
      await temporaryDirectory();
    },
    picker: new FileInputPicker(fs, temporaryDirectory),
    crashReporter,
    worker: webBackgroundWorker(),
    exportFramer: new WebExportFramer(),
    review: noReviewService,
    preferences: new LocalPreferences(),
    launcher: new WebUrlLauncher(),
    sharedFiles: sharedFiles(fs, temporaryDirectory),
    packageInfo: webPackageInfo,
    yieldToScreen,
    shareSheet: new WebShareSheet(),
    crashLog: {
      lastReport: () => {
        const report = crashReporter.latest();
        return report && `${report.at} ${report.error} (${report.reason})`;
      },
    },
  };
}

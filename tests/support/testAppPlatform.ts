import { MemoryPreferences } from "../../src/platform/memory/memoryPreferences.ts";
import type { AppPlatform } from "../../src/platform/ports/appPlatform.ts";
import { noReviewService } from "../../src/platform/ports/reviewService.ts";
import { noSharedFiles } from "../../src/platform/ports/sharedFilesReceiver.ts";
import { DOCS, type TestCore, TMP } from "./testCore.ts";

/**
 * A device for the screens over a core in memory: its files, its scripted picker and its
 * worker, preferences in memory, no launcher, no shares; `overrides` replace any part.
 */
export function testAppPlatform(core: TestCore, overrides: Partial<AppPlatform> = {}): AppPlatform {
  return {
    name: "android",
    fs: core.fs,
    documentsDirectory: async () => DOCS,
    temporaryDirectory: async () => TMP,
    picker: { pickFile: async () => core.picked.path },
    crashReporter: { recordError: async () => {}, logEvent: async () => {} },
    worker: core.sl.get("BackgroundWorker"),
    review: noReviewService,
    preferences: new MemoryPreferences(),
    launcher: {
      canLaunch: async () => false,
      launch: async () => {
        throw new Error("no launcher in tests");
      },
      launchApp: async () => {
        throw new Error("no launcher in tests");
      },
    },
    sharedFiles: noSharedFiles,
    packageInfo: async () => ({ version: "1.2.3", buildNumber: "4" }),
    ...overrides,
  };
}

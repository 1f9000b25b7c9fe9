import type { Platform } from "../ports/platform.ts";
import { noReviewService } from "../ports/reviewService.ts";
import { FileInputPicker } from "./fileInputPicker.ts";
import { LocalCrashReporter } from "./localCrashReporter.ts";
import { OpfsFileSystem } from "./opfsFileSystem.ts";
import { webBackgroundWorker } from "./webBackgroundWorker.ts";

export interface WebPlatform extends Platform {
  readonly fs: OpfsFileSystem;
  readonly crashReporter: LocalCrashReporter;
}

/** The browser's device: storage in the origin private file system, analyses in Web Workers. */
export function webPlatform(): WebPlatform {
  const fs = new OpfsFileSystem();
  const temporaryDirectory = () => fs.temporaryDirectory();
  return {
    fs,
    documentsDirectory: () => fs.documentsDirectory(),
    temporaryDirectory,
    picker: new FileInputPicker(fs, temporaryDirectory),
    crashReporter: new LocalCrashReporter(),
    worker: webBackgroundWorker(),
    review: noReviewService,
  };
}

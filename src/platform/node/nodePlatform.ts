import { resolve } from "node:path";
import { ConsoleCrashReporter } from "../ports/crashReporter.ts";
import type { Platform } from "../ports/platform.ts";
import { noReviewService } from "../ports/reviewService.ts";
import { analysisEntriesUrl } from "./moduleUrls.ts";
import { defaultPoolSize, nodeBackgroundWorker } from "./nodeBackgroundWorker.ts";
import { NodeFileSystem } from "./nodeFileSystem.ts";
import {
  privateTemporaryDirectory,
  removeTemporaryLeftovers,
} from "./privateTemporaryDirectory.ts";

/**
 * The analysis threads' young heap: a run's decoded messages and joined text are garbage once its
 * aggregates are handed back, so a small one does as well as Node's default and keeps each
 * thread's heap from growing to it.
 */
const THREAD_YOUNG_HEAP_MB = 8;

/**
 * The command line's device: DIR plays the documents directory, a private directory below the
 * system's temporary one the temporary directory.
 */
export function nodePlatform(dataDir: string): Platform {
  const documents = resolve(dataDir);
  return {
    fs: new NodeFileSystem(),
    documentsDirectory: async () => documents,
    temporaryDirectory: privateTemporaryDirectory(),
    removeTemporaryLeftovers: async () => {
      await removeTemporaryLeftovers();
    },
    picker: {
      pickFile: async () => {
        throw new Error("there is no document picker on the command line");
      },
    },
    crashReporter: new ConsoleCrashReporter(),
    worker: nodeBackgroundWorker(analysisEntriesUrl, defaultPoolSize(), {
      maxYoungGenerationSizeMb: THREAD_YOUNG_HEAP_MB,
    }),
    review: noReviewService,
  };
}

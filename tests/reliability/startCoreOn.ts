import { join } from "node:path";
import { vi } from "vitest";
import { startCore } from "../../src/app/services.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";
import { ConsoleCrashReporter } from "../../src/platform/ports/crashReporter.ts";
import { noReviewService } from "../../src/platform/ports/reviewService.ts";

/**
 * A start of the core on `dir` as the app and the command line do it, with its start-up work
 * (finishing or erasing what a killed run left); temporary files go below `root`.
 */
export async function startCoreOn(dir: string, root: string): Promise<void> {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  try {
    const sl = await startCore({
      fs: new NodeFileSystem(),
      documentsDirectory: async () => dir,
      temporaryDirectory: async () => join(root, "tmp"),
      picker: { pickFile: async () => undefined },
      crashReporter: new ConsoleCrashReporter(),
      worker: new InlineBackgroundWorker(workerEntries),
      review: noReviewService,
    });
    await sl.get("ChatStore").whenErased();
    await sl.get("BoxStore").close();
  } finally {
    warn.mockRestore();
  }
}

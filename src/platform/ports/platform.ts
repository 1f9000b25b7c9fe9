import type { BackgroundWorker } from "./backgroundWorker.ts";
import type { CrashReporter } from "./crashReporter.ts";
import type { DocumentPicker } from "./documentPicker.ts";
import type { ExportFramer } from "./exportFramer.ts";
import type { FileSystem } from "./fileSystem.ts";
import type { ReviewService } from "./reviewService.ts";

/** Everything the core needs from the device, one adapter set per platform. */
export interface Platform {
  readonly fs: FileSystem;
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /**
   * Removes what earlier runs of the app left in its temporary directory: copies of exports
   * that an import killed midway could not remove. Absent where nothing can be left there.
   */
  removeTemporaryLeftovers?(): Promise<void>;
  readonly picker: DocumentPicker;
  readonly crashReporter: CrashReporter;
  /** Runs the analyses off the calling thread. */
  readonly worker: BackgroundWorker;
  readonly review: ReviewService;
  /**
   * Reads and parses a picked export on a thread of its own, its messages framed there (see
   * `importPickedExport`). Absent where the import reads in memory.
   */
  readonly exportFramer?: ExportFramer;
  /**
   * Where a screen shares the thread with long work: lets it draw before the work goes on.
   * Absent where nothing is drawn (the command line), so work runs in one go there.
   */
  readonly yieldToScreen?: () => Promise<void>;
}

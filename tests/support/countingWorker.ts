import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";

/** The analysis entries run in place, with the name of every entry called, in call order. */
export function countingWorker(): { worker: BackgroundWorker; calls: string[] } {
  const inline = new InlineBackgroundWorker(workerEntries);
  const calls: string[] = [];
  return {
    calls,
    worker: {
      compute: (entry, input) => {
        calls.push(entry);
        return inline.compute(entry, input);
      },
    },
  };
}

import { heldInputEntries } from "../../src/core/analysis/heldInputs.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";

const isInputCall = (entry: string): boolean => Object.hasOwn(heldInputEntries, entry);

/**
 * The analysis entries run in place, with the name of every analysis called, in call order; the
 * calls that build, filter or drop an input held in the worker are listed apart.
 */
export function countingWorker(): {
  worker: BackgroundWorker;
  calls: string[];
  inputCalls: string[];
} {
  const inline = new InlineBackgroundWorker(workerEntries);
  const calls: string[] = [];
  const inputCalls: string[] = [];
  return {
    calls,
    inputCalls,
    worker: {
      compute: (entry, input) => {
        (isInputCall(entry) ? inputCalls : calls).push(entry);
        return inline.compute(entry, input);
      },
    },
  };
}

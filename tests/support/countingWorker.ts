import { heldInputEntries } from "../../src/core/analysis/heldInputs.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";

const isInputCall = (entry: string): boolean => Object.hasOwn(heldInputEntries, entry);

/**
 * The analysis entries run in place, with the name of every analysis called, in call order (a
 * part of the kept results as "heldResultsPart:words"); the calls that build, filter or drop an
 * input held in the worker are listed apart.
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
        // A part of the kept results is named with the part, as the analysis it stands for.
        const part = (input as { part?: unknown } | undefined)?.part;
        const name = entry === "heldResultsPart" ? `${entry}:${String(part)}` : entry;
        (isInputCall(entry) ? inputCalls : calls).push(name);
        return inline.compute(entry, input);
      },
    },
  };
}

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { TextTallyBuilder } from "../../src/core/analysis/aggregates/textTally.ts";
import { WordCounter } from "../../src/core/analysis/wordCounter.ts";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
setFlagsFromString("--no-expose-gc");

const MIB = 1024 * 1024;

/** The heap growth of keeping what `keep` takes from each of 32 texts of 1 MiB units. */
function keptBytes(keep: (text: string) => unknown): number {
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept: unknown[] = [];
  for (let k = 0; k < 32; k++) {
    // A flat text of its own, as a decoded run of an export is.
    const bytes = new Uint8Array(MIB).fill(0x61);
    bytes.set(new TextEncoder().encode(`https://example.org/${k} longwordnumber${k}x `), 1000);
    kept.push(keep(new TextDecoder().decode(bytes)));
  }
  gc();
  const grown = process.memoryUsage().heapUsed - before;
  expect(kept).toHaveLength(32);
  return grown;
}

describe("tables of texts cut from a run", () => {
  it.each([
    [
      "a tally's table",
      (text: string) => {
        const tally = new TextTallyBuilder();
        tally.add(text.slice(1000, 1000 + 22));
        return tally.table;
      },
    ],
    [
      "the word counter's table",
      (text: string) => {
        const counter = new WordCounter(text);
        counter.countWords(1020, text.length - MIB + 1060);
        return counter.table;
      },
    ],
  ])("%s keeps none of the run's text alive", (_name, keep) => {
    // Holding the slices themselves keeps every text: the measure works.
    expect(keptBytes((text) => text.slice(1000, 1022))).toBeGreaterThan(16 * MIB);
    expect(keptBytes(keep)).toBeLessThan(2 * MIB);
  });
});

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AuthorIndexer } from "../../src/core/parser/authorIndexer.ts";

/** Each name's index in the order first met, worked out the plain way. */
function firstMetIndices(names: readonly string[]): { indices: number[]; names: string[] } {
  const met: string[] = [];
  const indices = names.map((name) => {
    const at = met.indexOf(name);
    if (at !== -1) return at;
    met.push(name);
    return met.length - 1;
  });
  return { indices, names: met };
}

// Names equal in text but made apart, as two readings of one author may be.
const POOL = Array.from({ length: 20 }, (_, i) => `Name ${String.fromCharCode(0x41 + i)}`);
const freshCopy = (name: string): string => [...name].join("");

describe("the author indexer", () => {
  it.each([
    ["one author", ["Alice", "Alice", "Alice"]],
    ["two taking turns", ["Alice", "Bob", "Alice", "Bob"]],
    ["more authors than are scanned", POOL.concat(POOL.slice().reverse(), POOL)],
    ["an empty name among others", ["", "Alice", "", "Bob", ""]],
  ])("numbers %s in the order first met", (_, names) => {
    const indexer = new AuthorIndexer();
    const expected = firstMetIndices(names);
    expect(names.map((n) => indexer.indexOf(n))).toEqual(expected.indices);
    expect(indexer.names).toEqual(expected.names);
  });

  it("numbers any sequence of up to 20 authors in the order first met (500 runs)", () => {
    const pick = fc.tuple(fc.integer({ min: 0, max: POOL.length - 1 }), fc.boolean());
    fc.assert(
      fc.property(fc.array(pick, { maxLength: 200 }), (picks) => {
        const names = picks.map(([i, copy]) => {
          const name = POOL[i] as string;
          return copy ? freshCopy(name) : name;
        });
        const indexer = new AuthorIndexer();
        const expected = firstMetIndices(names);
        expect(names.map((n) => indexer.indexOf(n))).toEqual(expected.indices);
        expect(indexer.names).toEqual(expected.names);
      }),
      { numRuns: 500, seed: 16_003 },
    );
  });
});

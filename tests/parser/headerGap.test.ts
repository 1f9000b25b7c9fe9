/*
 * Checks gapEndAt, which returns the index just past the gap between a header's time and its
 * author, or -1, against a regular expression that serves as the reference, first on chosen lines
 * and then on random ones.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { gapEndAt } from "../../src/core/parser/headerGap.ts";

/** The gap as a backtracking matcher reads it: "]"? " "* "-"? " ", from `p` on. */
function gapByPattern(line: string, p: number): number {
  // The sticky flag allows a match only at p itself. In "] Alice" from 0, " *" gives its blank
  // back to the final " ", so the end is 2.
  const gap = /\]? *-? /y;
  gap.lastIndex = p;
  return gap.test(line) ? gap.lastIndex : -1;
}

describe("the gap between a header's time and its author", () => {
  it.each([
    [" - Alice: hi", 0],
    ["] Alice: hi", 0],
    ["  - Alice: hi", 0],
    [" -- Alice", 0],
    [" -Alice", 0],
    ["- Alice", 0],
    ["14:05 - Alice", 5],
    ["]  -  Alice", 0],
  ])("%j from %i", (line, p) => {
    expect(gapEndAt(line, p)).toBe(gapByPattern(line, p));
  });

  it("ends where the pattern's match ends, for any run of its characters (2000 runs)", () => {
    const unit = fc.constantFrom(" ", "-", "]", "a", ":", "\n");
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 8 }), fc.nat(3), (line, p) => {
        expect(gapEndAt(line, p)).toBe(gapByPattern(line, p));
      }),
      { numRuns: 2000, seed: 16_007 },
    );
  });
});

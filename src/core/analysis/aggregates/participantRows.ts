import { localIndices, type PartOf } from "./textTally.ts";

/**
 * Fixed-width rows of counts, one row of `width` per participant, summed over the parts into
 * the rows of the chat's `userCount` participants.
 */
export function sumRows(
  parts: readonly PartOf<Uint32Array>[],
  userCount: number,
  width: number,
): Uint32Array {
  const out = new Uint32Array(userCount * width);
  const locals = localIndices(parts, userCount);
  parts.forEach(({ part }, k) => {
    const local = locals[k] as Int32Array;
    for (let u = 0; u < userCount; u++) {
      const l = local[u] as number;
      if (l < 0) continue;
      for (let c = 0; c < width; c++) {
        out[u * width + c] = (out[u * width + c] as number) + (part[l * width + c] as number);
      }
    }
  });
  return out;
}

/** The rows added up column by column: the whole chat's counts. */
export function columnSums(rows: Uint32Array, width: number): number[] {
  const out = new Array<number>(width).fill(0);
  for (let i = 0; i < rows.length; i++)
    out[i % width] = (out[i % width] as number) + (rows[i] as number);
  return out;
}

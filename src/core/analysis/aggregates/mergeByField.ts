import type { PartOf } from "./textTally.ts";

/** How each field of an aggregate record is merged over the parts of a chat. */
export type FieldMergers<A> = {
  readonly [K in keyof A]: (parts: PartOf<A[K]>[], userCount: number) => A[K];
};

/** A record of aggregates merged field by field, each with its own merge. */
export function mergeByField<A extends object>(
  parts: readonly PartOf<A>[],
  userCount: number,
  mergers: FieldMergers<A>,
): A {
  const merged: Partial<A> = {};
  for (const field of Object.keys(mergers) as (keyof A)[]) {
    const merge = mergers[field];
    merged[field] = merge(
      parts.map(({ part, userIndex }) => ({ part: part[field], userIndex })),
      userCount,
    );
  }
  // Every field of A has a merger, so every field is set.
  return merged as A;
}

import type { OccurrenceTable } from "./compactResults.ts";
import { Uint32Builder } from "./uint32Builder.ts";

/** Builds an `OccurrenceTable`: each distinct text stored once, occurrences as ids. */
export class OccurrenceTableBuilder {
  private readonly index = new Map<string, number>();
  private readonly table: string[] = [];
  private readonly ids = new Uint32Builder();
  private readonly userStart: number[] = [0];

  add(text: string): void {
    let id = this.index.get(text);
    if (id === undefined) {
      id = this.table.length;
      this.index.set(text, id);
      this.table.push(text);
    }
    this.ids.push(id);
  }

  /** Closes the current user's occurrences. */
  endUser(): void {
    this.userStart.push(this.ids.length);
  }

  build(): OccurrenceTable {
    return {
      table: this.table,
      ids: this.ids.toArray(),
      userStart: Uint32Array.from(this.userStart),
    };
  }
}

/**
 * One record per occurrence, in order, made by `make(text, user)`. Records are immutable, so
 * the occurrences of one text by one participant share a single record: a list of millions of
 * words costs one object per distinct word and participant, not one per occurrence.
 */
export function decodeOccurrences<U, R>(
  result: OccurrenceTable,
  users: readonly U[],
  make: (text: string, user: U) => R,
): R[] {
  if (result.userStart.length !== users.length + 1) {
    throw new RangeError("occurrences do not match the users");
  }
  const out: R[] = new Array(result.ids.length);
  const made: (R | undefined)[] = new Array(result.table.length);
  const touched: number[] = [];
  for (let u = 0; u < users.length; u++) {
    const user = users[u] as U;
    const to = result.userStart[u + 1] as number;
    for (let k = result.userStart[u] as number; k < to; k++) {
      const id = result.ids[k] as number;
      let record = made[id];
      if (record === undefined) {
        record = make(result.table[id] as string, user);
        made[id] = record;
        touched.push(id);
      }
      out[k] = record;
    }
    for (const id of touched) made[id] = undefined;
    touched.length = 0;
  }
  return out;
}

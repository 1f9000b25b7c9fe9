import type { AnalysisInput } from "../features/analysation/analyser/analysisInput.ts";
import type { OccurrenceTable } from "../features/analysation/analyser/compactResults.ts";

/** A run of consecutive messages of an input, as an input of its own. */
export interface InputPart {
  input: AnalysisInput;
  /** The whole input's index of each of the part's participants. */
  userIndex: number[];
}

/**
 * The messages cut into up to `parts` consecutive runs of about equal text length, so the text
 * analyses can run on several threads, each copying only its share of the text. A participant
 * whose messages straddle a cut appears in both runs; participants without messages in none.
 */
export function splitInput(input: AnalysisInput, parts: number): InputPart[] {
  const n = input.dates.length;
  const total = input.textStart[n] as number;
  const userCount = input.users.length;
  const out: InputPart[] = [];
  let from = 0;
  for (let p = 1; p <= parts && from < n; p++) {
    let to = n;
    if (p < parts) {
      const goal = (total * p) / parts;
      to = from + 1;
      while (to < n && (input.textStart[to] as number) < goal) to++;
    }
    // The participants with messages in [from, to).
    let first = 0;
    while ((input.userStart[first + 1] as number) <= from) first++;
    const userStart: number[] = [0];
    const users: AnalysisInput["users"] = [];
    const userIndex: number[] = [];
    for (let u = first; u < userCount && (input.userStart[u] as number) < to; u++) {
      const end = Math.min(to, input.userStart[u + 1] as number);
      if (end <= Math.max(from, input.userStart[u] as number)) continue;
      users.push(input.users[u] as AnalysisInput["users"][number]);
      userIndex.push(u);
      userStart.push(end - from);
    }
    const base = input.textStart[from] as number;
    const textStart = input.textStart.slice(from, to + 1);
    for (let i = 0; i < textStart.length; i++) textStart[i] = (textStart[i] as number) - base;
    out.push({
      userIndex,
      input: {
        users,
        text: input.text.slice(base, input.textStart[to]),
        textStart,
        dates: input.dates.slice(from, to),
        flags: input.flags.slice(from, to),
        userStart: Uint32Array.from(userStart),
      },
    });
    from = to;
  }
  return out;
}

/**
 * Occurrence tables of consecutive runs as one table of the whole chat, ids renumbered in
 * first-seen order.
 */
export function joinTables(tables: readonly OccurrenceTable[]): {
  table: string[];
  ids: Uint32Array;
} {
  const table: string[] = [];
  const idOf = new Map<string, number>();
  let total = 0;
  for (const t of tables) total += t.ids.length;
  const ids = new Uint32Array(total);
  let at = 0;
  for (const t of tables) {
    const renumber = t.table.map((key) => {
      let id = idOf.get(key);
      if (id === undefined) {
        id = table.length;
        table.push(key);
        idOf.set(key, id);
      }
      return id;
    });
    for (let k = 0; k < t.ids.length; k++) ids[at++] = renumber[t.ids[k] as number] as number;
  }
  return { table, ids };
}

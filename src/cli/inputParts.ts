import type { AnalysisInput, MessageColumns } from "../core/analysis/analysisInput.ts";
import type { Utf8AnalysisInput } from "../core/analysis/workerEntries.ts";

/** Threads the text analyses are spread over. */
export const TEXT_THREADS = 4;

const utf8 = new TextEncoder();

/** A run of consecutive messages of a chat, as an input of its own, its text as UTF-8. */
export interface InputPart {
  input: Utf8AnalysisInput;
  /** The chat's index of each of the part's participants. */
  userIndex: number[];
}

/**
 * The messages cut into up to `parts` consecutive runs of about equal text length, so the text
 * analyses can run on several threads, each copying only its share of the text. Only each run's
 * texts are joined, never the whole chat's. A participant whose messages straddle a cut appears
 * in both runs; participants without messages in none.
 */
export function splitColumns(c: MessageColumns, parts: number): InputPart[] {
  const n = c.texts.length;
  let total = 0;
  for (const t of c.texts) total += t.length;
  const out: InputPart[] = [];
  let from = 0;
  let before = 0;
  for (let p = 1; p <= parts && from < n; p++) {
    // The run ends where the text so far reaches its share.
    const goal = p < parts ? (total * p) / parts : Number.POSITIVE_INFINITY;
    let to = from;
    let length = 0;
    do {
      length += (c.texts[to] as string).length;
      to++;
    } while (to < n && before + length < goal);
    before += length;
    const textStart = new Uint32Array(to - from + 1);
    for (let i = from, at = 0; i < to; i++) {
      at += (c.texts[i] as string).length;
      textStart[i - from + 1] = at;
    }

    const userStart: number[] = [0];
    const users: AnalysisInput["users"] = [];
    const userIndex: number[] = [];
    for (let u = 0; u < c.users.length && (c.userStart[u] as number) < to; u++) {
      const end = Math.min(to, c.userStart[u + 1] as number);
      if (end <= Math.max(from, c.userStart[u] as number)) continue;
      users.push(c.users[u] as AnalysisInput["users"][number]);
      userIndex.push(u);
      userStart.push(end - from);
    }
    out.push({
      userIndex,
      input: {
        users,
        textUtf8: encodeTexts(c.texts, from, to, length),
        textStart,
        dates: c.dates.slice(from, to),
        flags: c.flags.slice(from, to),
        userStart: Uint32Array.from(userStart),
      },
    });
    from = to;
  }
  return out;
}

/**
 * The UTF-8 bytes of `texts[from, to)` one after the other, written straight into one buffer
 * (joining them first would copy every text once more). `units` is their total length.
 */
function encodeTexts(
  texts: readonly string[],
  from: number,
  to: number,
  units: number,
): Uint8Array {
  // A UTF-16 unit takes at most three bytes.
  const out = new Uint8Array(units * 3);
  let at = 0;
  for (let i = from; i < to; i++) {
    at += utf8.encodeInto(texts[i] as string, out.subarray(at)).written;
  }
  return out.slice(0, at);
}

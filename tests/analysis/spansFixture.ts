import fc from "fast-check";
import { type TextTally, TextTallyBuilder } from "../../src/core/analysis/aggregates/textTally.ts";
import type { MessageSpans } from "../../src/core/analysis/analysisInput.ts";

/** One message of a laid-out text: its author, the text before it (a header) and its own. */
export interface LaidMessage {
  author: number;
  before: string;
  text: string;
}

/** Messages read in place, as a part of an export is: grouped by author, and their file order. */
export interface LaidSpans {
  spans: MessageSpans;
  fileOrder: Uint32Array;
}

/**
 * Lays the messages out one after the other in one text, each after its `before`, and groups
 * them by author (authors numbered from 0 up to `authors`), each author's in file order.
 */
export function laidSpans(messages: readonly LaidMessage[], authors: number): LaidSpans {
  let text = "";
  const starts: number[] = [];
  const ends: number[] = [];
  for (const m of messages) {
    text += m.before;
    starts.push(text.length);
    text += m.text;
    ends.push(text.length);
  }
  const userStart = new Uint32Array(authors + 1);
  for (const m of messages) userStart[m.author + 1] = (userStart[m.author + 1] as number) + 1;
  for (let u = 0; u < authors; u++) {
    userStart[u + 1] = (userStart[u + 1] as number) + (userStart[u] as number);
  }
  const next = userStart.slice(0, authors);
  const n = messages.length;
  const from = new Uint32Array(n);
  const to = new Uint32Array(n);
  const fileOrder = new Uint32Array(n);
  messages.forEach((m, i) => {
    const at = next[m.author] as number;
    next[m.author] = at + 1;
    fileOrder[i] = at;
    from[at] = starts[i] as number;
    to[at] = ends[i] as number;
  });
  return { spans: { text, from, to, userStart }, fileOrder };
}

/**
 * The same messages with each author's taken in the reverse order: in the text they then lie
 * against their order, as no export lays them out but a caller may.
 */
export function reversedPerAuthor({ spans, fileOrder }: LaidSpans): LaidSpans {
  const { userStart } = spans;
  const renumbered = new Uint32Array(fileOrder.length);
  for (let u = 0; u + 1 < userStart.length; u++) {
    const first = userStart[u] as number;
    const last = (userStart[u + 1] as number) - 1;
    for (let m = first; m <= last; m++) renumbered[m] = first + last - m;
  }
  const from = new Uint32Array(fileOrder.length);
  const to = new Uint32Array(fileOrder.length);
  for (let m = 0; m < fileOrder.length; m++) {
    from[renumbered[m] as number] = spans.from[m] as number;
    to[renumbered[m] as number] = spans.to[m] as number;
  }
  return {
    spans: { text: spans.text, from, to, userStart },
    fileOrder: fileOrder.map((m) => renumbered[m] as number),
  };
}

/** Up to `authors` authors' messages made of `pieces`, each after a text of `gaps`. */
export function laidMessages(
  pieces: fc.Arbitrary<string>,
  gaps: fc.Arbitrary<string>,
  authors: number,
): fc.Arbitrary<LaidMessage[]> {
  return fc.array(
    fc.record({
      author: fc.integer({ min: 0, max: authors - 1 }),
      before: gaps,
      text: fc.array(pieces, { maxLength: 8 }).map((p) => p.join("")),
    }),
    { maxLength: 12 },
  );
}

/** The tally of `textsOf` over each message, author after author, each in message order. */
export function referenceTally(
  spans: MessageSpans,
  textsOf: (text: string, from: number, to: number) => readonly string[],
): TextTally {
  const b = new TextTallyBuilder();
  const { text, from, to, userStart } = spans;
  for (let u = 0; u + 1 < userStart.length; u++) {
    for (let m = userStart[u] as number; m < (userStart[u + 1] as number); m++) {
      for (const t of textsOf(text, from[m] as number, to[m] as number)) b.add(t);
    }
    b.endUser();
  }
  return b.build();
}

/** A tally as plain arrays, for comparing. */
export function plainTally(tally: TextTally): [string[], number[], number[], number[]] {
  return [
    tally.table,
    Array.from(tally.entry),
    Array.from(tally.count),
    Array.from(tally.userStart),
  ];
}

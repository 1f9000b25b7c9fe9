import type { TextTally } from "../../src/core/analysis/aggregates/textTally.ts";
import { type AnalysisInput, buildAnalysisInput } from "../../src/core/analysis/analysisInput.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { Color } from "../../src/core/records/color.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";

/** A message of a fixture: its text, and optionally a date and the media flag. */
export interface FixtureMessage {
  text: string;
  date?: DateTime;
  media?: boolean;
}

export type FixtureUser = readonly [name: string, messages: readonly (string | FixtureMessage)[]];

export interface AnalysisFixture {
  input: AnalysisInput;
  names: string[];
  /** Each participant's name and colour. */
  users: { name: string; color: Color }[];
  worker: InlineBackgroundWorker;
  /** The result of the worker entry `entry` over the fixture's input. */
  run<R>(entry: string): Promise<R>;
}

/** A minute apart from 1 March 2021 10:00 UTC (a Monday), in the order the messages are listed. */
export function fixture(users: readonly FixtureUser[]): AnalysisFixture {
  let minute = 0;
  const sources = users.map(([name, messages], u) => ({
    name,
    color: new Color(0xff000000 + u),
    messages: messages.map((m) => {
      const msg = typeof m === "string" ? { text: m } : m;
      const date = msg.date ?? DateTime.utc(2021, 3, 1, 10, minute);
      minute++;
      return { messagecontent: msg.text, date, isMedia: msg.media ?? false };
    }),
  }));
  const input = buildAnalysisInput(sources);
  const worker = new InlineBackgroundWorker(workerEntries);
  return {
    input,
    names: sources.map((s) => s.name),
    users: sources.map((s) => ({ name: s.name, color: s.color })),
    worker,
    run: (entry) => worker.compute(entry, input),
  };
}

/** The tally as [participant, text, count] rows, each participant's in first-written order. */
export function tallyRows(tally: TextTally, names: readonly string[]): [string, string, number][] {
  const out: [string, string, number][] = [];
  for (let u = 0; u + 1 < tally.userStart.length; u++) {
    for (let p = tally.userStart[u] as number; p < (tally.userStart[u + 1] as number); p++) {
      out.push([
        names[u] as string,
        tally.table[tally.entry[p] as number] as string,
        tally.count[p] as number,
      ]);
    }
  }
  return out;
}

/** Each text of the tally repeated as often as it was counted, texts in first-written order. */
export function expanded(tally: TextTally): string[] {
  return tallyRows(
    tally,
    Array.from(tally.userStart, () => ""),
  ).flatMap(([, text, count]) => Array.from({ length: count }, () => text));
}

/** The occurrences grouped as a tally counts them: equal texts together, in first-met order. */
export function grouped(occurrences: readonly string[]): string[] {
  const order: string[] = [];
  const counts = new Map<string, number>();
  for (const o of occurrences) {
    if (!counts.has(o)) order.push(o);
    counts.set(o, (counts.get(o) ?? 0) + 1);
  }
  return order.flatMap((o) => Array.from({ length: counts.get(o) ?? 0 }, () => o));
}

/** One message as two exports of a chat both show it: when, by whom, what. */
export interface ChatLine {
  /** Milliseconds since 1970 of the message's (wall-clock) date. */
  readonly time: number;
  readonly author: string;
  readonly text: string;
}

/** Consecutive equal messages that make an export a part of a stored chat. */
export const OVERLAP_RUN = 50;

/** Where a run of `length` export messages equals a run of the stored chat's messages. */
export interface Overlap {
  readonly storedStart: number;
  readonly exportStart: number;
  readonly length: number;
}

const identity = (line: ChatLine): string => `${line.time}\u0001${line.author}\u0001${line.text}`;

/** Two independent 32-bit FNV-1a hashes of a line, for window sums. */
function lineHashes(line: ChatLine, out: Uint32Array, at: number): void {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ (line.time % 0x7fffffff);
  const feed = (s: string): void => {
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x5bd1e995) ^ (b >>> 15);
    }
    a = Math.imul(a ^ 0x1f, 0x01000193);
    b = Math.imul(b ^ 0x1f, 0x5bd1e995);
  };
  feed(String(line.time));
  feed(line.author);
  feed(line.text);
  out[at * 2] = a >>> 0;
  out[at * 2 + 1] = b >>> 0;
}

/**
 * The window hashes of `lines[from, to)`: for each start, the sums of the `width` line hashes
 * from there, combined into one number below 2^53. Sums ignore the order inside a window, so
 * messages of one minute that the two sides keep in different orders still meet.
 */
function windowHashes(lines: readonly ChatLine[], from: number, to: number, width: number) {
  const n = to - from;
  const hashes = new Uint32Array(n * 2);
  for (let i = 0; i < n; i++) lineHashes(lines[from + i] as ChatLine, hashes, i);
  const windows = new Float64Array(Math.max(0, n - width + 1));
  let a = 0;
  let b = 0;
  for (let i = 0; i < n; i++) {
    a = (a + (hashes[i * 2] as number)) >>> 0;
    b = (b + (hashes[i * 2 + 1] as number)) >>> 0;
    if (i >= width) {
      a = (a - (hashes[(i - width) * 2] as number)) >>> 0;
      b = (b - (hashes[(i - width) * 2 + 1] as number)) >>> 0;
    }
    if (i >= width - 1) windows[i - width + 1] = a * 0x200000 + (b & 0x1fffff);
  }
  return windows;
}

function sameLines(
  x: readonly ChatLine[],
  xs: number,
  y: readonly ChatLine[],
  ys: number,
  n: number,
) {
  const left: string[] = [];
  const right: string[] = [];
  for (let i = 0; i < n; i++) {
    left.push(identity(x[xs + i] as ChatLine));
    right.push(identity(y[ys + i] as ChatLine));
  }
  left.sort();
  right.sort();
  return left.every((s, i) => s === right[i]);
}

/** The first index of `sorted` (by time) whose time is at least `time`. */
function firstAtOrAfter(sorted: readonly ChatLine[], time: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((sorted[mid] as ChatLine).time < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The export's lines in time order, equal times in export order. */
export function inTimeOrder(lines: readonly ChatLine[]): ChatLine[] {
  return lines
    .map((line, i) => ({ line, i }))
    .sort((x, y) => x.line.time - y.line.time || x.i - y.i)
    .map((e) => e.line);
}

/**
 * A run of `run` consecutive messages of the export (all of it when it is shorter) equal in
 * time, author and text to consecutive messages of the stored chat; undefined when there is
 * none. `stored` is in time order, `exported` too (`inTimeOrder`). Messages of one minute may
 * be in another order on either side (a chat stored participant after participant keeps no
 * order inside a minute): the two sides are compared as they are, then with each minute's
 * messages in one fixed order. Window hashes of the stored messages within the export's time
 * span go into a table that each export window is looked up in, so the work grows with the
 * lengths, not their product; a hit is compared message by message before it counts.
 */
export function findOverlap(
  stored: readonly ChatLine[],
  exported: readonly ChatLine[],
  run = OVERLAP_RUN,
): Overlap | undefined {
  const width = Math.min(run, exported.length);
  if (width === 0) return undefined;
  const first = exported[0] as ChatLine;
  const last = exported[exported.length - 1] as ChatLine;
  const from = firstAtOrAfter(stored, first.time);
  const to = firstAtOrAfter(stored, last.time + 1);
  if (to - from < width) return undefined;
  const span = stored.slice(from, to);
  const found =
    findRun(span, exported, width) ?? findRun(minutesSorted(span), minutesSorted(exported), width);
  return found && { ...found, storedStart: found.storedStart + from };
}

/** The lines in time order, each minute's in the order of their identities. */
function minutesSorted(lines: readonly ChatLine[]): ChatLine[] {
  return lines
    .map((line) => ({ line, id: identity(line) }))
    .sort((x, y) => x.line.time - y.line.time || (x.id < y.id ? -1 : x.id > y.id ? 1 : 0))
    .map((e) => e.line);
}

function findRun(
  stored: readonly ChatLine[],
  exported: readonly ChatLine[],
  width: number,
): Overlap | undefined {
  const storedWindows = windowHashes(stored, 0, stored.length, width);
  const table = new Map<number, number>();
  for (let i = 0; i < storedWindows.length; i++) {
    const h = storedWindows[i] as number;
    if (!table.has(h)) table.set(h, i);
  }
  const exportWindows = windowHashes(exported, 0, exported.length, width);
  for (let e = 0; e < exportWindows.length; e++) {
    const s = table.get(exportWindows[e] as number);
    if (s === undefined || !sameLines(stored, s, exported, e, width)) continue;
    // Lengthened forward as far as the two sides stay equal message by message.
    let length = width;
    while (
      s + length < stored.length &&
      e + length < exported.length &&
      identity(stored[s + length] as ChatLine) === identity(exported[e + length] as ChatLine)
    ) {
      length++;
    }
    return { storedStart: s, exportStart: e, length };
  }
  return undefined;
}

/** A place in the union: a stored message by its index, or an export message the chat lacks. */
export type UnionEntry =
  | { readonly stored: number; readonly exported?: undefined }
  | { readonly stored?: undefined; readonly exported: number };

/**
 * The stored chat's messages with those of the export that it lacks, in time order. An export
 * message is in the chat when an equal one (time, author, text) is there and not taken by an
 * earlier equal one of the export. Among equal times, a message the chat lacks stays where the
 * export has it: after the stored message equal to the export message before it, or before
 * the first of them when the export has none before it.
 */
export function unionOf(stored: readonly ChatLine[], exported: readonly ChatLine[]): UnionEntry[] {
  const waiting = new Map<string, number[]>();
  if (exported.length > 0) {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const line of exported) {
      lo = Math.min(lo, line.time);
      hi = Math.max(hi, line.time);
    }
    // Only stored messages in the export's time span can be among its messages.
    for (let i = firstAtOrAfter(stored, lo); i < stored.length; i++) {
      const line = stored[i] as ChatLine;
      if (line.time > hi) break;
      const id = identity(line);
      const list = waiting.get(id);
      if (list) list.push(i);
      else waiting.set(id, [i]);
    }
  }
  const taken = new Map<string, number>();
  const lacking: { index: number; after: number }[] = [];
  let anchor = -1;
  const unanchored: number[] = [];
  for (let i = 0; i < exported.length; i++) {
    const id = identity(exported[i] as ChatLine);
    const list = waiting.get(id);
    const used = taken.get(id) ?? 0;
    if (list !== undefined && used < list.length) {
      taken.set(id, used + 1);
      const s = list[used] as number;
      if (anchor < 0) for (const u of unanchored) lacking.push({ index: u, after: s - 0.5 });
      anchor = s;
    } else if (anchor < 0) {
      unanchored.push(i);
    } else {
      lacking.push({ index: i, after: anchor + 0.5 });
    }
  }
  // No export message is in the chat: its messages take their places by time alone.
  if (anchor < 0) for (const u of unanchored) lacking.push({ index: u, after: -0.5 });
  const timeOf = (x: { index: number }) => (exported[x.index] as ChatLine).time;
  lacking.sort((x, y) => timeOf(x) - timeOf(y) || x.after - y.after || x.index - y.index);

  const union: UnionEntry[] = [];
  let k = 0;
  for (let s = 0; s <= stored.length; s++) {
    const line = stored[s];
    while (k < lacking.length) {
      const next = lacking[k] as { index: number; after: number };
      const t = timeOf(next);
      if (line !== undefined && (t > line.time || (t === line.time && next.after > s))) break;
      union.push({ exported: next.index });
      k++;
    }
    if (line !== undefined) union.push({ stored: s });
  }
  return union;
}

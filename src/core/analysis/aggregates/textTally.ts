import { detachedText } from "../../util/detachedText.ts";
import { Uint32Builder } from "../uint32Builder.ts";

/**
 * Distinct texts (words, emojis or links) counted per participant. `table` holds each text once,
 * in the order the whole chat first meets it (participant after participant, each in message
 * order). Participant `u` has the pairs `userStart[u]` up to `userStart[u + 1]`: text
 * `table[entry[k]]` written `count[k]` times, in the order that participant first wrote them.
 */
export interface TextTally {
  table: string[];
  entry: Uint32Array;
  count: Uint32Array;
  userStart: Uint32Array;
}

/** Counts texts participant after participant; the counting happens where the scan happens. */
export class TextTallyBuilder {
  private readonly index = new Map<string, number>();
  readonly table: string[] = [];
  private counts = new Uint32Array(1024);
  private readonly touched: number[] = [];
  private readonly entry = new Uint32Builder();
  private readonly count = new Uint32Builder();
  private readonly userStart: number[] = [0];

  /** One occurrence of `text` by the current participant. */
  add(text: string): void {
    this.addId(this.idOf(text), 1);
  }

  /** The id of `text` in the builder's table, entered on first sight. */
  idOf(text: string): number {
    let id = this.index.get(text);
    if (id === undefined) {
      id = this.table.length;
      const own = detachedText(text);
      this.index.set(own, id);
      this.table.push(own);
    }
    return id;
  }

  /** `times` occurrences of the text `id`, for a caller that keeps its own table in `table` order. */
  addId(id: number, times = 1): void {
    if (id >= this.counts.length) {
      const next = new Uint32Array(Math.max(this.counts.length * 2, id + 1));
      next.set(this.counts);
      this.counts = next;
    }
    const seen = this.counts[id] as number;
    if (seen === 0) this.touched.push(id);
    this.counts[id] = seen + times;
  }

  /** Closes the current participant's counts. */
  endUser(): void {
    for (const id of this.touched) {
      this.entry.push(id);
      this.count.push(this.counts[id] as number);
      this.counts[id] = 0;
    }
    this.touched.length = 0;
    this.userStart.push(this.entry.length);
  }

  /** The tally; `table` is the builder's own unless the caller kept the table. */
  build(table: string[] = this.table): TextTally {
    return {
      table,
      entry: this.entry.toArray(),
      count: this.count.toArray(),
      userStart: Uint32Array.from(this.userStart),
    };
  }
}

/** A partial aggregate of some messages and the chat's index of each of its participants. */
export interface PartOf<T> {
  readonly part: T;
  /** The chat's index of each of the part's participants; -1 for one that is no participant. */
  readonly userIndex: readonly number[];
}

/**
 * The tally of the parts' messages as one chat of `userCount` participants. A participant's
 * parts must come in message order; the table ends in the whole chat's first-seen order.
 */
export function mergeTallies(parts: readonly PartOf<TextTally>[], userCount: number): TextTally {
  const merger = new TallyMerger();
  for (const { part, userIndex } of parts) {
    merger.add(
      part,
      userIndex.map((u) => (u < userCount ? u : -1)),
    );
  }
  return merger.tally(userCount);
}

const FIRST_PAIRS = 1 << 10;

/**
 * Tallies taken one after the other (a participant's in message order) into one, without
 * going over what is merged already: each text is entered once, and each pair of a participant
 * and a text is found through an open-addressing table of typed arrays, so a part costs its own
 * size only. The table's first-met order is settled when the tally is asked for.
 */
export class TallyMerger {
  private readonly idOfText = new Map<string, number>();
  private readonly texts: string[] = [];
  /** Per pair, in the order the pairs were first met: its participant, text id and count. */
  private pairUser = new Uint32Array(FIRST_PAIRS);
  private pairText = new Uint32Array(FIRST_PAIRS);
  private pairCount = new Uint32Array(FIRST_PAIRS);
  private pairs = 0;
  /** Pair index + 1 per slot, 0 for an empty one. */
  private slots = new Int32Array(FIRST_PAIRS * 2);
  private users = 0;

  /** Adds `part`, its participant `l` counted as the merger's `userIndex[l]` (-1: left out). */
  add(part: TextTally, userIndex: readonly number[]): void {
    // Each of the part's texts is looked up once, when first needed.
    const ids = new Int32Array(part.table.length).fill(-1);
    userIndex.forEach((u, l) => {
      if (u < 0) return;
      if (u >= this.users) this.users = u + 1;
      const to = part.userStart[l + 1] as number;
      for (let p = part.userStart[l] as number; p < to; p++) {
        const local = part.entry[p] as number;
        let id = ids[local] as number;
        if (id < 0) {
          id = this.idOf(part.table[local] as string);
          ids[local] = id;
        }
        this.count(u, id, part.count[p] as number);
      }
    });
  }

  /**
   * The merged tally of `userCount` participants, the merger's participant `u` being the
   * tally's `index[u]` (itself unless given; -1 leaves it out). `index` must keep the order.
   */
  tally(userCount: number, index?: readonly number[]): TextTally {
    const b = new TextTallyBuilder();
    // The pairs participant after participant, each's in the order first met: a counting sort.
    const start = new Uint32Array(userCount + 1);
    const target = new Int32Array(this.users);
    for (let u = 0; u < this.users; u++) {
      const t = index === undefined ? u : (index[u] ?? -1);
      target[u] = t < userCount ? t : -1;
    }
    for (let p = 0; p < this.pairs; p++) {
      const t = target[this.pairUser[p] as number] as number;
      if (t >= 0) start[t + 1] = (start[t + 1] as number) + 1;
    }
    for (let t = 0; t < userCount; t++)
      start[t + 1] = (start[t + 1] as number) + (start[t] as number);
    const next = start.slice(0, userCount);
    const order = new Uint32Array(start[userCount] as number);
    for (let p = 0; p < this.pairs; p++) {
      const t = target[this.pairUser[p] as number] as number;
      if (t < 0) continue;
      order[next[t] as number] = p;
      next[t] = (next[t] as number) + 1;
    }
    const finalId = new Int32Array(this.texts.length).fill(-1);
    for (let t = 0; t < userCount; t++) {
      const to = start[t + 1] as number;
      for (let k = start[t] as number; k < to; k++) {
        const p = order[k] as number;
        const text = this.pairText[p] as number;
        let id = finalId[text] as number;
        if (id < 0) {
          id = b.table.length;
          b.table.push(this.texts[text] as string);
          finalId[text] = id;
        }
        b.addId(id, this.pairCount[p] as number);
      }
      b.endUser();
    }
    return b.build();
  }

  private idOf(text: string): number {
    let id = this.idOfText.get(text);
    if (id === undefined) {
      id = this.texts.length;
      this.texts.push(text);
      this.idOfText.set(text, id);
    }
    return id;
  }

  /** `times` more of text `id` by participant `u`. */
  private count(u: number, id: number, times: number): void {
    const slots = this.slots;
    const mask = slots.length - 1;
    let s = (Math.imul(id, 0x9e3779b1) ^ Math.imul(u + 1, 0x85ebca6b)) & mask;
    for (;;) {
      const stored = slots[s] as number;
      if (stored === 0) break;
      const p = stored - 1;
      if (this.pairText[p] === id && this.pairUser[p] === u) {
        this.pairCount[p] = (this.pairCount[p] as number) + times;
        return;
      }
      s = (s + 1) & mask;
    }
    if (this.pairs === this.pairUser.length) this.growPairs();
    const p = this.pairs++;
    this.pairUser[p] = u;
    this.pairText[p] = id;
    this.pairCount[p] = times;
    slots[s] = p + 1;
    // At most half full, so a probe ends soon.
    if (this.pairs * 2 > mask) this.growSlots();
  }

  private growPairs(): void {
    const grow = (a: Uint32Array<ArrayBuffer>): Uint32Array<ArrayBuffer> => {
      const next = new Uint32Array(a.length * 2);
      next.set(a);
      return next;
    };
    this.pairUser = grow(this.pairUser);
    this.pairText = grow(this.pairText);
    this.pairCount = grow(this.pairCount);
  }

  private growSlots(): void {
    const slots = new Int32Array(this.slots.length * 2);
    const mask = slots.length - 1;
    for (let p = 0; p < this.pairs; p++) {
      const id = this.pairText[p] as number;
      const u = this.pairUser[p] as number;
      let s = (Math.imul(id, 0x9e3779b1) ^ Math.imul(u + 1, 0x85ebca6b)) & mask;
      while (slots[s] !== 0) s = (s + 1) & mask;
      slots[s] = p + 1;
    }
    this.slots = slots;
  }
}

/** Each part's local index of every chat participant, or -1 where the part has none of theirs. */
export function localIndices<T>(parts: readonly PartOf<T>[], userCount: number): Int32Array[] {
  return parts.map(({ userIndex }) => {
    const local = new Int32Array(userCount).fill(-1);
    userIndex.forEach((u, l) => {
      if (u >= 0 && u < userCount) local[u] = l;
    });
    return local;
  });
}

/** How often each text of the table was written in all, by anyone. */
export function tallyTotals(tally: TextTally): Uint32Array {
  const totals = new Uint32Array(tally.table.length);
  for (let p = 0; p < tally.entry.length; p++) {
    const id = tally.entry[p] as number;
    totals[id] = (totals[id] as number) + (tally.count[p] as number);
  }
  return totals;
}

/** Keys with their counts, most first; equal counts keep the order the chat first met them. */
export interface RankedCounts {
  readonly keys: readonly string[];
  readonly counts: readonly number[];
}

/**
 * The tally's texts grouped by `keyOf` (the text itself unless given) with their counts, most
 * first; equal counts keep the order in which the whole chat first met the key.
 */
export function rankTally(tally: TextTally, keyOf?: (text: string) => string): RankedCounts {
  const totals = tallyTotals(tally);
  let keys: string[] = tally.table;
  let counts: number[] = Array.from(totals);
  if (keyOf !== undefined) {
    const groupOf = new Map<string, number>();
    keys = [];
    counts = [];
    tally.table.forEach((text, id) => {
      const key = keyOf(text);
      const g = groupOf.get(key);
      if (g === undefined) {
        groupOf.set(key, keys.length);
        keys.push(key);
        counts.push(totals[id] as number);
      } else counts[g] = (counts[g] as number) + (totals[id] as number);
    });
  }
  // Array sort is stable, so ties stay in first-met order.
  const order = Array.from(keys, (_, i) => i).sort(
    (a, b) => (counts[b] as number) - (counts[a] as number),
  );
  return {
    keys: order.map((i) => keys[i] as string),
    counts: order.map((i) => counts[i] as number),
  };
}

/** How often each participant wrote a text for which `matches` holds. */
export function countsPerParticipant(
  tally: TextTally,
  matches: (text: string) => boolean,
): Uint32Array {
  const chosen = tally.table.map(matches);
  const userCount = tally.userStart.length - 1;
  const out = new Uint32Array(userCount);
  for (let u = 0; u < userCount; u++) {
    let n = 0;
    const to = tally.userStart[u + 1] as number;
    for (let p = tally.userStart[u] as number; p < to; p++) {
      if (chosen[tally.entry[p] as number]) n += tally.count[p] as number;
    }
    out[u] = n;
  }
  return out;
}

import { emojiCodePointTable, isEmojiCodePoint } from "../util/emojiHashSet.ts";
import { GraphemeClass as G, graphemeClass } from "./graphemeClass.ts";

/**
 * Whether a UTF-16 unit may begin an emoji code point: the BMP emoji block, the variation
 * selector, or the high surrogates of the emoji and tag planes. Exact membership is checked after.
 */
function mayStartEmoji(c: number): boolean {
  return (
    c >= 0x200d && (c <= 0x3299 || c === 0xfe0f || (c >= 0xd83c && c <= 0xd83f) || c === 0xdb40)
  );
}

/** The code point at `i`, a surrogate pair only when both halves lie before `to`. */
function codePointAt(text: string, i: number, to: number): number {
  const c = text.charCodeAt(i);
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < to) {
    const d = text.charCodeAt(i + 1);
    if (d >= 0xdc00 && d <= 0xdfff) return (c - 0xd800) * 0x400 + (d - 0xdc00) + 0x10000;
  }
  return c;
}

/** Index of the next emoji code point in `text[from, to)`, or -1. */
export function nextEmojiCodePoint(text: string, from: number, to: number): number {
  for (let i = from; i < to; i++) {
    if (mayStartEmoji(text.charCodeAt(i)) && isEmojiCodePoint(codePointAt(text, i, to))) return i;
  }
  return -1;
}

let segmenter: Intl.Segmenter | undefined;

function segments(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Index of the code point that ends just before `i`, not before `from`. */
function previousIndex(text: string, i: number, from: number): number {
  const c = text.charCodeAt(i - 1);
  if (c >= 0xdc00 && c <= 0xdfff && i - 2 >= from) {
    const h = text.charCodeAt(i - 2);
    if (h >= 0xd800 && h <= 0xdbff) return i - 2;
  }
  return i - 1;
}

/**
 * How the cluster `clusterEnd` found last ends: with a joiner after a pictographic (a
 * pictographic after it would join on), and as a lone regional indicator (another would pair up).
 */
let endJoinsPictographic = false;
let endLoneIndicator = false;

/**
 * End (exclusive) of the grapheme cluster that starts at `i` in `text[.., to)`, or -1 when a code
 * point of unknown class decides it.
 */
function clusterEnd(text: string, i: number, to: number): number {
  endJoinsPictographic = false;
  endLoneIndicator = false;
  let cp = codePointAt(text, i, to);
  const first = graphemeClass(cp);
  let j = i + (cp > 0xffff ? 2 : 1);
  if (first === G.CR) return j < to && text.charCodeAt(j) === 0x0a ? j + 1 : j;
  if (first === G.LF || first === G.Control) return j;
  if (first === G.Prepend || first === G.Unknown) return -1;
  let pictographicRun = first === G.Pictographic;
  let joinerAfterPictographic = false;
  let loneIndicator = first === G.RegionalIndicator;
  while (j < to) {
    cp = codePointAt(text, j, to);
    const c = graphemeClass(cp);
    if (c === G.Extend) {
      joinerAfterPictographic = false;
      loneIndicator = false;
    } else if (c === G.ZWJ) {
      joinerAfterPictographic = pictographicRun;
      pictographicRun = false;
      loneIndicator = false;
    } else if (c === G.Unknown) {
      return -1;
    } else if (c === G.Pictographic && joinerAfterPictographic) {
      pictographicRun = true;
      joinerAfterPictographic = false;
    } else if (c === G.RegionalIndicator && loneIndicator) {
      loneIndicator = false;
    } else {
      break;
    }
    j += cp > 0xffff ? 2 : 1;
  }
  endJoinsPictographic = joinerAfterPictographic;
  endLoneIndicator = loneIndicator;
  return j;
}

/**
 * Whether a cluster starts at `i` (1), does not (0), or the class of a neighbour is unknown (-1).
 * `boundary` is a known cluster start at or before `i`; looking back never passes it.
 */
function startsCluster(text: string, i: number, boundary: number, to: number): number {
  if (i === boundary) return 1;
  const cls = graphemeClass(codePointAt(text, i, to));
  const p = previousIndex(text, i, boundary);
  const before = graphemeClass(codePointAt(text, p, i));
  if (before === G.CR || before === G.LF || before === G.Control) return 1;
  if (cls === G.Extend || cls === G.ZWJ) return 0;
  if (before === G.Prepend) return 0;
  if (before === G.Unknown) return -1;
  if (cls === G.Pictographic && before === G.ZWJ) {
    let k = p;
    while (k > boundary) {
      const end = k;
      k = previousIndex(text, k, boundary);
      const c = graphemeClass(codePointAt(text, k, end));
      if (c === G.Pictographic) return 0;
      if (c !== G.Extend) break;
    }
  } else if (cls === G.RegionalIndicator) {
    let run = 0;
    let k = i;
    while (k > boundary) {
      const end = k;
      k = previousIndex(text, k, boundary);
      if (graphemeClass(codePointAt(text, k, end)) !== G.RegionalIndicator) break;
      run++;
    }
    if (run % 2 === 1) return 0;
  }
  return 1;
}

/** Splits a text into clusters by hand; undefined when a code point of unknown class decides. */
function splitByHand(text: string): string[] | undefined {
  const out: string[] = [];
  let i = 0;
  while (i < text.length) {
    const j = clusterEnd(text, i, text.length);
    if (j < 0) return undefined;
    out.push(text.slice(i, j));
    i = j;
  }
  return out;
}

function isEmojiCluster(cluster: string): boolean {
  const cp = cluster.codePointAt(0);
  return cp !== undefined && isEmojiCodePoint(cp);
}

function emojisBySegmenter(text: string, out: string[]): void {
  const kept = segments(text).filter(isEmojiCluster);
  if (kept.length === 0) return;
  for (const c of segments(kept.join(""))) out.push(c);
}

/**
 * Appends the emojis of the text `text[from, to)`: its grapheme clusters whose first code point is
 * an emoji, joined and split into clusters again (so separated regional indicators become a
 * flag). Emoji code points are found by a scan of the units; each cluster's extent is worked out
 * from the neighbouring code points, and only texts with code points of unknown class go through
 * `Intl.Segmenter`.
 */
export function appendEmojiClusters(
  text: string,
  out: string[],
  from = 0,
  to: number = text.length,
): void {
  const kept: string[] = [];
  let boundary = from;
  let i = nextEmojiCodePoint(text, from, to);
  while (i >= 0) {
    const start = startsCluster(text, i, boundary, to);
    if (start < 0) {
      emojisBySegmenter(text.slice(from, to), out);
      return;
    }
    let next = i + (codePointAt(text, i, to) > 0xffff ? 2 : 1);
    if (start === 1) {
      const j = clusterEnd(text, i, to);
      if (j < 0) {
        emojisBySegmenter(text.slice(from, to), out);
        return;
      }
      kept.push(text.slice(i, j));
      boundary = j;
      next = j;
    }
    i = nextEmojiCodePoint(text, next, to);
  }
  if (kept.length === 0) return;
  if (kept.length === 1) {
    out.push(kept[0] as string);
    return;
  }
  const joined = kept.join("");
  const again = splitByHand(joined);
  if (again === undefined) {
    for (const c of segments(joined)) out.push(c);
    return;
  }
  for (const c of again) out.push(c);
}

/**
 * Per unit of the basic plane: 1 for an emoji code point, 2 for a high surrogate of the planes
 * emojis lie in (the pair decides), 0 for a unit no emoji starts with.
 */
let emojiUnitKinds: Uint8Array | undefined;

function unitKinds(): Uint8Array {
  const kinds = new Uint8Array(0x10000);
  for (let c = 0; c < 0x10000; c++) {
    if (!mayStartEmoji(c)) continue;
    if (c >= 0xd800 && c <= 0xdbff) kinds[c] = 2;
    else if (isEmojiCodePoint(c)) kinds[c] = 1;
  }
  return kinds;
}

/** Per code point of the first astral plane (from U+10000): 1 for an emoji, else 0. */
let planeOneEmojis: Uint8Array | undefined;

/**
 * Finds the emojis of a text where they lie, for a counter that reads them in place: the same
 * clusters as `appendEmojiClusters`, without a string made of each.
 */
export class EmojiSpans {
  /** Start and end (exclusive) of each emoji found last, side by side. */
  at = new Uint32Array(64);

  /**
   * The emojis of `text[from, to)` into `at`; returns how many, or -1 where `appendEmojiClusters`
   * must read the text: a neighbour of unknown class, or two emojis that join into one once
   * side by side (a joiner or an extender after a line break, regional indicators apart).
   */
  find(text: string, from: number, to: number): number {
    emojiUnitKinds ??= unitKinds();
    const kinds = emojiUnitKinds;
    planeOneEmojis ??= emojiCodePointTable(0x10000, 0x1ffff);
    const planeOneEmoji = planeOneEmojis;
    let n = 0;
    let boundary = from;
    let joinsPictographic = false;
    let loneIndicator = false;
    let i = from;
    while (i < to) {
      const c = text.charCodeAt(i);
      if (c < 0x200d) {
        i++;
        continue;
      }
      const kind = kinds[c] as number;
      if (kind === 0) {
        i++;
        continue;
      }
      let cp = c;
      if (kind === 2) {
        cp = codePointAt(text, i, to);
        if (
          cp === c ||
          !(cp < 0x20000 ? planeOneEmoji[cp - 0x10000] === 1 : isEmojiCodePoint(cp))
        ) {
          i++;
          continue;
        }
      }
      const cls = graphemeClass(cp);
      let start = 1;
      if (i > boundary) {
        const before = graphemeClass(codePointAt(text, previousIndex(text, i, boundary), i));
        if (before === G.Other || before === G.Pictographic || before === G.Extend) {
          // Nothing to look further back for: only an extender or a joiner goes on such a one.
          start = cls === G.Extend || cls === G.ZWJ ? 0 : 1;
        } else {
          start = startsCluster(text, i, boundary, to);
        }
      }
      if (start < 0) return -1;
      if (start === 0) {
        i += cp > 0xffff ? 2 : 1;
        continue;
      }
      if (n > 0) {
        // Put side by side, this emoji would go on the one before: the joined text decides.
        if (
          cls === G.Extend ||
          cls === G.ZWJ ||
          (cls === G.Pictographic && joinsPictographic) ||
          (cls === G.RegionalIndicator && loneIndicator)
        ) {
          return -1;
        }
      }
      const j = clusterEnd(text, i, to);
      if (j < 0) return -1;
      joinsPictographic = endJoinsPictographic;
      loneIndicator = endLoneIndicator;
      if (2 * n + 2 > this.at.length) {
        const grown = new Uint32Array(this.at.length * 2);
        grown.set(this.at);
        this.at = grown;
      }
      this.at[2 * n] = i;
      this.at[2 * n + 1] = j;
      n++;
      boundary = j;
      i = j;
    }
    return n;
  }
}

/** The same result through `Intl.Segmenter` alone; the reference the hand-made scan must equal. */
export function emojiClustersBySegmenter(text: string): string[] {
  const out: string[] = [];
  emojisBySegmenter(text, out);
  return out;
}

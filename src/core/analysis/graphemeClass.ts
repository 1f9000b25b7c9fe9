/**
 * Grapheme cluster break classes (UAX #29) of single code points, as far as the emoji scan needs
 * them. Properties come from the engine's own Unicode data through regular-expression property
 * escapes, so they agree with `Intl.Segmenter`. `UNKNOWN` marks code points whose class the
 * scan cannot tell for sure (possible spacing marks and prepend characters); meeting one next to
 * an emoji sends the message to `Intl.Segmenter`.
 */
export const GraphemeClass = {
  Other: 1,
  CR: 2,
  LF: 3,
  Control: 4,
  Extend: 5,
  ZWJ: 6,
  RegionalIndicator: 7,
  Prepend: 8,
  Pictographic: 9,
  Unknown: 10,
} as const;

export type GraphemeClass = (typeof GraphemeClass)[keyof typeof GraphemeClass];

const GRAPHEME_EXTEND = /^[\p{Grapheme_Extend}\p{Emoji_Modifier}]$/u;
const REGIONAL_INDICATOR = /^\p{Regional_Indicator}$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
const CONTROL_LIKE = /^[\p{Cc}\p{Zl}\p{Zp}\p{Cf}]$/u;
const UNASSIGNED_IGNORABLE = /^(?=\p{Cn})\p{Default_Ignorable_Code_Point}$/u;
const SPACING_MARK = /^\p{Mc}$/u;

/** Prepended concatenation marks and the prepend letters of the Brahmic scripts. */
const PREPEND: readonly (readonly [number, number])[] = [
  [0x0600, 0x0605],
  [0x06dd, 0x06dd],
  [0x070f, 0x070f],
  [0x0890, 0x0891],
  [0x08e2, 0x08e2],
  [0x0d4e, 0x0d4e],
];

function inRanges(cp: number, ranges: readonly (readonly [number, number])[]): boolean {
  for (const [a, b] of ranges) if (cp >= a && cp <= b) return true;
  return false;
}

function compute(cp: number): GraphemeClass {
  if (cp === 0x0d) return GraphemeClass.CR;
  if (cp === 0x0a) return GraphemeClass.LF;
  if (cp === 0x200d) return GraphemeClass.ZWJ;
  if (cp < 0x7f) return cp < 0x20 ? GraphemeClass.Control : GraphemeClass.Other;
  // ICU segments a lone surrogate like a letter.
  if (cp >= 0xd800 && cp <= 0xdfff) return GraphemeClass.Other;
  const s = String.fromCodePoint(cp);
  if (GRAPHEME_EXTEND.test(s)) return GraphemeClass.Extend;
  if (inRanges(cp, PREPEND)) return GraphemeClass.Prepend;
  // Later Unicode versions keep adding prepend letters and spacing marks in these scripts.
  if (cp >= 0x11000 && cp < 0x12000) return GraphemeClass.Unknown;
  if (REGIONAL_INDICATOR.test(s)) return GraphemeClass.RegionalIndicator;
  if (CONTROL_LIKE.test(s) || UNASSIGNED_IGNORABLE.test(s)) return GraphemeClass.Control;
  if (SPACING_MARK.test(s) || cp === 0x0e33 || cp === 0x0eb3) return GraphemeClass.Unknown;
  if (PICTOGRAPHIC.test(s)) return GraphemeClass.Pictographic;
  return GraphemeClass.Other;
}

let bmp: Uint8Array | undefined;
/** The first astral plane, where most emojis lie, in a table too: a map lookup costs more. */
let planeOne: Uint8Array | undefined;
const astral = new Map<number, GraphemeClass>();

/** The class of one code point, worked out once and then looked up. */
export function graphemeClass(cp: number): GraphemeClass {
  if (cp < 0x10000) {
    bmp ??= new Uint8Array(0x10000);
    const c = bmp[cp] as number;
    if (c !== 0) return c as GraphemeClass;
    const computed = compute(cp);
    bmp[cp] = computed;
    return computed;
  }
  if (cp < 0x20000) {
    planeOne ??= new Uint8Array(0x10000);
    const c = planeOne[cp - 0x10000] as number;
    if (c !== 0) return c as GraphemeClass;
    const computed = compute(cp);
    planeOne[cp - 0x10000] = computed;
    return computed;
  }
  let c = astral.get(cp);
  if (c === undefined) {
    c = compute(cp);
    astral.set(cp, c);
  }
  return c;
}

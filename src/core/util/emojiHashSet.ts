/**
 * Code points counted as emojis, as inclusive [first, last] ranges in ascending order: the
 * Extended_Pictographic code points of the Unicode 11/12 emoji data without «©» and «®», plus the
 * emoji components (joiner, keycap, variation selector 16, regional indicators, skin tones, tags).
 */
const EMOJI_RANGES: readonly (readonly [number, number])[] = [
  [0x200d, 0x200d],
  [0x203c, 0x203c],
  [0x2049, 0x2049],
  [0x20e3, 0x20e3],
  [0x2122, 0x2122],
  [0x2139, 0x2139],
  [0x2194, 0x2199],
  [0x21a9, 0x21aa],
  [0x231a, 0x231b],
  [0x2328, 0x2328],
  [0x2388, 0x2388],
  [0x23cf, 0x23cf],
  [0x23e9, 0x23f3],
  [0x23f8, 0x23fa],
  [0x24c2, 0x24c2],
  [0x25aa, 0x25ab],
  [0x25b6, 0x25b6],
  [0x25c0, 0x25c0],
  [0x25fb, 0x25fe],
  [0x2600, 0x2605],
  [0x2607, 0x2612],
  [0x2614, 0x2685],
  [0x2690, 0x2705],
  [0x2708, 0x2712],
  [0x2714, 0x2714],
  [0x2716, 0x2716],
  [0x271d, 0x271d],
  [0x2721, 0x2721],
  [0x2728, 0x2728],
  [0x2733, 0x2734],
  [0x2744, 0x2744],
  [0x2747, 0x2747],
  [0x274c, 0x274c],
  [0x274e, 0x274e],
  [0x2753, 0x2755],
  [0x2757, 0x2757],
  [0x2763, 0x2767],
  [0x2795, 0x2797],
  [0x27a1, 0x27a1],
  [0x27b0, 0x27b0],
  [0x27bf, 0x27bf],
  [0x2934, 0x2935],
  [0x2b05, 0x2b07],
  [0x2b1b, 0x2b1c],
  [0x2b50, 0x2b50],
  [0x2b55, 0x2b55],
  [0x3030, 0x3030],
  [0x303d, 0x303d],
  [0x3297, 0x3297],
  [0x3299, 0x3299],
  [0xfe0f, 0xfe0f],
  [0x1f000, 0x1f0ff],
  [0x1f10d, 0x1f10f],
  [0x1f12f, 0x1f12f],
  [0x1f16c, 0x1f171],
  [0x1f17e, 0x1f17f],
  [0x1f18e, 0x1f18e],
  [0x1f191, 0x1f19a],
  [0x1f1ad, 0x1f1ff],
  [0x1f201, 0x1f20f],
  [0x1f21a, 0x1f21a],
  [0x1f22f, 0x1f22f],
  [0x1f232, 0x1f23a],
  [0x1f23c, 0x1f23f],
  [0x1f249, 0x1f53d],
  [0x1f546, 0x1f64f],
  [0x1f680, 0x1f6ff],
  [0x1f774, 0x1f77f],
  [0x1f7d5, 0x1f7ff],
  [0x1f80c, 0x1f80f],
  [0x1f848, 0x1f84f],
  [0x1f85a, 0x1f85f],
  [0x1f888, 0x1f88f],
  [0x1f8ae, 0x1f8ff],
  [0x1f90c, 0x1f93a],
  [0x1f93c, 0x1f945],
  [0x1f947, 0x1fffd],
  [0xe0020, 0xe007f],
];

let emojiSetValue: ReadonlySet<string> | undefined;

function buildSet(): ReadonlySet<string> {
  const set = new Set<string>();
  for (const [first, last] of EMOJI_RANGES) {
    for (let cp = first; cp <= last; cp++) set.add(cp.toString(16));
  }
  return set;
}

export const EmojiHashSet = {
  /** Each emoji code point in lower-case hexadecimal without leading zeros («2764», «1f600»). */
  get emojiSet(): ReadonlySet<string> {
    emojiSetValue ??= buildSet();
    return emojiSetValue;
  },
};

/** Whether the code point is one of `EmojiHashSet.emojiSet`, without building a text. */
export function isEmojiCodePoint(cp: number): boolean {
  let lo = 0;
  let hi = EMOJI_RANGES.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const r = EMOJI_RANGES[mid] as readonly [number, number];
    if (cp < r[0]) hi = mid - 1;
    else if (cp > r[1]) lo = mid + 1;
    else return true;
  }
  return false;
}

/** A table of the code points `first` to `last`: 1 for each of `EmojiHashSet.emojiSet`, else 0. */
export function emojiCodePointTable(first: number, last: number): Uint8Array {
  const table = new Uint8Array(last - first + 1);
  for (const [a, b] of EMOJI_RANGES) {
    if (b < first || a > last) continue;
    table.fill(1, Math.max(a, first) - first, Math.min(b, last) - first + 1);
  }
  return table;
}

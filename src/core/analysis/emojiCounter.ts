import { type TextTally, TextTallyBuilder } from "./aggregates/textTally.ts";
import type { AnalysisInput, MessageSpans } from "./analysisInput.ts";
import { appendEmojiClusters, EmojiSpans } from "./emojiClusters.ts";
import { sweepMessages, visitMarkedSpans } from "./messageSweep.ts";

/**
 * The units an emoji code point may begin with (the BMP emoji block, the variation selector, the
 * high surrogates of the emoji and tag planes), matched unit by unit: no "u" flag.
 */
const EMOJI_UNIT = /[\u200d-\u3299\ufe0f\ud83c-\ud83f\udb40]/g;

/**
 * Worker entry: the emojis of every message (media placeholders too), counted per participant.
 * One sweep of the joined text finds the messages with a unit that may begin an emoji; only
 * those are read, in place.
 */
export function getEmojiTally(input: AnalysisInput): TextTally {
  const count = new EmojiCount(input.text);
  const { textStart } = input;
  sweepMessages(input, EMOJI_UNIT, (m, u) => {
    count.message(u, textStart[m] as number, textStart[m + 1] as number);
  });
  return count.build(input.userStart.length - 1);
}

/**
 * `getEmojiTally` of messages read in place, reading only those marked in `candidates`: every
 * message with a unit that may begin an emoji must be (`wordTallyOfSpans` marks them).
 */
export function emojiTallyOfSpans(spans: MessageSpans, candidates: Uint8Array): TextTally {
  const count = new EmojiCount(spans.text);
  visitMarkedSpans(spans, candidates, (u, from, to) => count.message(u, from, to));
  return count.build(spans.userStart.length - 1);
}

const HASH_SEED = 0x811c9dc5 | 0;
const FIRST_SLOTS = 1 << 8;

/**
 * The emojis of messages taken participant after participant, each in message order. Each
 * emoji found in place is hashed (FNV-1a over its units) and looked up in an open-addressing
 * table of typed arrays that keeps where it first occurred, so one met again costs no string:
 * a new one is sliced once. A message whose emojis only `appendEmojiClusters` can tell is
 * counted through it, by text.
 */
class EmojiCount {
  private readonly b = new TextTallyBuilder();
  private readonly spans = new EmojiSpans();
  private readonly found: string[] = [];
  /**
   * Four numbers per slot: the emoji's id in `b` + 1 (0 is an empty slot), its hash, the offset
   * of its first occurrence and its length.
   */
  private slots = new Int32Array(FIRST_SLOTS * 4);
  private entered = 0;
  private user = 0;

  constructor(private readonly text: string) {}

  /** The message `text[from, to)` of participant `u`. */
  message(u: number, from: number, to: number): void {
    for (; this.user < u; this.user++) this.b.endUser();
    const { text } = this;
    const n = this.spans.find(text, from, to);
    if (n === 0) return;
    if (n < 0) {
      const { found } = this;
      found.length = 0;
      appendEmojiClusters(text, found, from, to);
      for (const e of found) this.b.add(e);
      return;
    }
    const at = this.spans.at;
    for (let k = 0; k < n; k++) {
      const start = at[2 * k] as number;
      const end = at[2 * k + 1] as number;
      this.b.addId(this.idOf(start, end - start));
    }
  }

  build(userCount: number): TextTally {
    for (; this.user < userCount; this.user++) this.b.endUser();
    return this.b.build();
  }

  /** The id of the emoji `text[start, start + length)`, entered on first sight. */
  private idOf(start: number, length: number): number {
    const text = this.text;
    let hash = HASH_SEED;
    for (let i = start; i < start + length; i++) {
      hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
    }
    const slots = this.slots;
    const mask = (slots.length >> 2) - 1;
    let s = hash & mask;
    for (;;) {
      const at = s << 2;
      const stored = slots[at] as number;
      if (stored === 0) break;
      if (slots[at + 1] === hash && slots[at + 3] === length) {
        const first = slots[at + 2] as number;
        let j = 0;
        while (j < length && text.charCodeAt(first + j) === text.charCodeAt(start + j)) j++;
        if (j === length) return stored - 1;
      }
      s = (s + 1) & mask;
    }
    // Emojis counted by text may have entered this one already.
    const id = this.b.idOf(text.slice(start, start + length));
    const at = s << 2;
    slots[at] = id + 1;
    slots[at + 1] = hash;
    slots[at + 2] = start;
    slots[at + 3] = length;
    // At most a quarter full, so a probe ends soon.
    if (++this.entered * 16 > slots.length) this.growSlots();
    return id;
  }

  private growSlots(): void {
    const old = this.slots;
    const slots = new Int32Array(old.length * 2);
    const mask = (slots.length >> 2) - 1;
    for (let from = 0; from < old.length; from += 4) {
      if (old[from] === 0) continue;
      let s = (old[from + 1] as number) & mask;
      while (slots[s << 2] !== 0) s = (s + 1) & mask;
      slots.set(old.subarray(from, from + 4), s << 2);
    }
    this.slots = slots;
  }
}

import { type TextTally, TextTallyBuilder } from "./aggregates/textTally.ts";
import type { AnalysisInput, MessageSpans } from "./analysisInput.ts";
import { appendEmojiClusters, nextEmojiCodePoint } from "./emojiClusters.ts";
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

/** The emojis of messages taken participant after participant, each in message order. */
class EmojiCount {
  private readonly b = new TextTallyBuilder();
  private readonly found: string[] = [];
  private user = 0;

  constructor(private readonly text: string) {}

  /** The message `text[from, to)` of participant `u`. */
  message(u: number, from: number, to: number): void {
    for (; this.user < u; this.user++) this.b.endUser();
    const { text, found } = this;
    if (nextEmojiCodePoint(text, from, to) < 0) return;
    found.length = 0;
    appendEmojiClusters(text, found, from, to);
    for (const e of found) this.b.add(e);
  }

  build(userCount: number): TextTally {
    for (; this.user < userCount; this.user++) this.b.endUser();
    return this.b.build();
  }
}

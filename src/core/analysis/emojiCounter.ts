import { type TextTally, TextTallyBuilder } from "./aggregates/textTally.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { appendEmojiClusters, nextEmojiCodePoint } from "./emojiClusters.ts";
import { sweepMessages } from "./messageSweep.ts";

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
  const b = new TextTallyBuilder();
  const { text, textStart } = input;
  const found: string[] = [];
  let user = 0;
  sweepMessages(input, EMOJI_UNIT, (m, u) => {
    for (; user < u; user++) b.endUser();
    const from = textStart[m] as number;
    const to = textStart[m + 1] as number;
    if (nextEmojiCodePoint(text, from, to) < 0) return;
    found.length = 0;
    appendEmojiClusters(text, found, from, to);
    for (const e of found) b.add(e);
  });
  for (; user < input.userStart.length - 1; user++) b.endUser();
  return b.build();
}

import { type TextTally, TextTallyBuilder } from "./aggregates/textTally.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { appendEmojiClusters, nextEmojiCodePoint } from "./emojiClusters.ts";

/**
 * Worker entry: the emojis of every message (media placeholders too), counted per participant.
 * Messages are read in place in the joined text; most hold no emoji code point and cost one
 * pass of units.
 */
export function getEmojiTally(input: AnalysisInput): TextTally {
  const b = new TextTallyBuilder();
  const { text, textStart, userStart } = input;
  const found: string[] = [];
  for (let u = 0; u + 1 < userStart.length; u++) {
    const last = userStart[u + 1] as number;
    for (let m = userStart[u] as number; m < last; m++) {
      const from = textStart[m] as number;
      const to = textStart[m + 1] as number;
      if (nextEmojiCodePoint(text, from, to) < 0) continue;
      found.length = 0;
      appendEmojiClusters(text, found, from, to);
      for (const e of found) b.add(e);
    }
    b.endUser();
  }
  return b.build();
}
